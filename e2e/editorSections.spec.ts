/*
 * Fills several sections of a new story and then checks the draft that reached localStorage, not
 * just the fields on screen. The first test combines text, an era, a username token and a cropped
 * avatar in one draft. The second keeps an image upload waiting while the author writes on another
 * stage, then checks that the late image and the new text both survive. Stored drafts are read by
 * polling, since the editor writes them some time after the input.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, startFirstStoryInEditor, test } from './fixtures';
import { png } from './images';

/**
 * Must match the key the editor writes, since the stored draft is read through it in both tests.
 */
const WIP_KEY = '@kelu/wip:v1:mobile:create:new';
const C = en.story.editor;

async function openModule(page: Page, label: string) {
  await page.getByTestId('module-switch').click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('the world, the opening and a cropped circle avatar go into the draft', async ({ page, devApi }) => {
  await startFirstStoryInEditor(page, devApi);

  // The editor opens on the world's first panel.
  await page.getByLabel(C.world.tone.sentence, { exact: true }).fill('A harbour city under endless rain');
  await page.getByRole('button', { name: C.world.eras.select, exact: true }).click();
  await page.getByText(C.world.eras.cyberpunk, { exact: true }).click();
  // The button keeps its accessible name after a choice while its visible text changes to the era,
  // so the same name finds it and the text tells what was chosen.
  await expect(
    page.getByTestId('create-editor').getByRole('button', { name: C.world.eras.select, exact: true }),
  ).toHaveText(C.world.eras.cyberpunk);

  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByRole('tab', { name: C.opening.openingText.title }).click();
  const opening = page.getByLabel(C.opening.openingText.label, { exact: true });
  await opening.fill('The lamps flicker as ');
  // The button adds just the token, so the space before it comes from the typed text. The token is
  // Chinese whatever the language of the page.
  await page.getByRole('button', { name: C.opening.openingText.insertUsername }).click();
  await expect(opening).toHaveValue('The lamps flicker as {用户名}');

  await openModule(page, C.createScreen.modules.characters.label);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: C.character.profile.uploadAvatar }).click();
  // The picture is wider than tall on purpose: a circle of the full 40-pixel height leaves 20
  // pixels to move sideways, while a square picture would leave none.
  await (await chooser).setFiles({ name: 'wren.png', mimeType: 'image/png', buffer: png(60, 40) });
  await expect(page.getByText(C.character.profile.changeImage)).toBeVisible();

  await page.getByRole('button', { name: C.character.cropAvatar }).click();
  const dialog = page.getByTestId('avatar-crop-dialog');
  await dialog.getByRole('button', { name: en.story.avatarCrop.reuseExisting }).click();
  const done = dialog.getByRole('button', { name: en.story.avatarCrop.done });
  await expect(done).toBeEnabled();
  // A drag pans the source under the circle.
  const box = (await dialog.getByTestId('avatar-crop-image').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves 60 pixels to the right in four steps and not at all vertically, so the horizontal centre
  // is the value to check afterwards.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await done.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: C.character.recropAvatar })).toBeVisible();

  // Waits for one stored text that holds the crop, the token and the era together, because they
  // may be written at different times. The era is stored under its Chinese name although the page
  // shows the English one.
  const saved = await page.waitForFunction((key) => {
    const text = localStorage.getItem(key) ?? '';
    return text.includes('avatarCircleUrl') && text.includes('{用户名}') && text.includes('赛博朋克')
      ? text
      : null;
  }, WIP_KEY);
  // Parsing and writing it again removes any spacing, which the pattern below depends on.
  const draft = JSON.stringify(JSON.parse((await saved.jsonValue()) as string));
  expect(draft).toContain('A harbour city under endless rain');
  // The groups are the centre's x, its y and the radius. A centred circle has an x of 0.5, so the
  // drag has to give less than that.
  const crop = /"avatarCrop":\{"cx":([\d.]+),"cy":([\d.]+),"r":([\d.]+)\}/.exec(draft);
  expect(crop).not.toBeNull();
  // Dragged right: the circle now sits left of the source's centre.
  expect(Number(crop![1])).toBeLessThan(0.5);
});

test('a slow character image lands beside what was typed on another stage meanwhile', async ({
  page,
  devApi,
}) => {
  await startFirstStoryInEditor(page, devApi);
  // Holds the first image upload until the release call, which leaves time to write on another
  // stage.
  await devApi.scenario({
    rules: [{ method: 'POST', path: '/api/upload/v2-asset', action: 'hold', times: 1 }],
  });
  await openModule(page, C.createScreen.modules.characters.label);
  await page.getByLabel(C.character.profile.name, { exact: true }).fill('Wren');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: C.character.profile.uploadAvatar }).click();
  await (await chooser).setFiles({ name: 'wren.png', mimeType: 'image/png', buffer: png(60, 40) });
  // Makes sure the upload has reached the server before its tile goes away with the stage.
  await expect
    .poll(async () => (await devApi.requests()).some((r) => r.path === '/api/upload/v2-asset'))
    .toBe(true);

  // The upload tile leaves the screen with its stage; the author goes on writing.
  await page.getByRole('tab', { name: C.character.stages.s2 }).click();
  await page.getByLabel(C.character.soul.upbringing, { exact: true }).fill('Raised in the lighthouse');
  // The text has to be stored before the upload is released; otherwise the late image would have
  // nothing to overwrite and the test could not fail.
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('Raised in the lighthouse'),
    WIP_KEY,
  );
  await fetch(`${devApi.url}/__test/release`, { method: 'POST' });

  // The upload path appears in storage only after the release, so the text returned here is the
  // draft after the late image was added.
  const saved = await page.waitForFunction((key) => {
    const text = localStorage.getItem(key) ?? '';
    return text.includes('/uploads/') ? text : null;
  }, WIP_KEY);
  const [character] = JSON.parse((await saved.jsonValue()) as string).data.v2Draft.characters;
  // toMatchObject ignores the character's other fields. Name, text and image were entered at three
  // different moments and have to be in the same record.
  expect(character).toMatchObject({
    name: 'Wren',
    upbringing: 'Raised in the lighthouse',
    avatarUrl: expect.stringContaining('/uploads/'),
  });
  // The open field is checked too, since a late update could keep the stored text and still reset
  // what the author sees.
  await expect(page.getByLabel(C.character.soul.upbringing, { exact: true })).toHaveValue(
    'Raised in the lighthouse',
  );
  // Returning to the first stage brings the tile back, and it has to show the image that arrived
  // while it was away.
  await page.getByRole('tab', { name: C.character.stages.s1 }).click();
  await expect(page.getByText(C.character.profile.changeImage)).toBeVisible();
});

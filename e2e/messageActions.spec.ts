/*
 * Exercises what a reader can do with messages and saves in one seeded conversation: edit, revert,
 * delete, regenerate, branch, switch and rename. Each test opens that chat through the same
 * helper, acts through the menus and dialogs, and checks the screen. Where the result must also be
 * stored, it reads the conversation's rows from a test endpoint, or the request log for the order
 * of calls. The counts and turn numbers rest on the seed, which holds four user messages.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, test, type DevApi } from './fixtures';

const LIGHTHOUSE = 'cs_demo_lighthouse';
const A = en.story.runtime.actions;
const M = en.mobileMessageActions;
const S = en.story.runtime.saves;
const CS = en.story.runtime.chatSave;

/**
 * Returns only when the last reply is in view, so the messages are loaded and the list stands at
 * its end. The helpers that count replies rely on this.
 */
async function openLighthouse(page: Page, devApi: DevApi) {
  await signedInAt(page, devApi, `/chat/${LIGHTHOUSE}?storyId=s_lighthouse`);
  await expect(page.getByTestId('message-assistant').last()).toBeInViewport();
}

const assistants = (page: Page) => page.getByTestId('message-assistant');
const users = (page: Page) => page.getByTestId('message-user');

/** Opens the menu of the n-th reply (negative: from the end). */
async function replyMenu(page: Page, n: number) {
  const all = assistants(page);
  // count() does not wait, so the list must already be loaded. With four replies, -1 becomes 4 - 1
  // = index 3, the last one.
  const reply = n < 0 ? all.nth((await all.count()) + n) : all.nth(n);
  await reply.getByRole('button', { name: en.story.runtime.chat.moreActions }).click();
  await expect(page.getByRole('menu')).toBeVisible();
}

/**
 * Waits until the dialog is gone, so the next step is not caught by an overlay that is still
 * closing.
 */
async function confirmDialog(page: Page, title: string, button: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the rows straight from the server, past the page, so a change made only on screen does not
 * count as stored.
 */
async function storedRows(devApi: DevApi, id = LIGHTHOUSE) {
  const res = await fetch(`${devApi.url}/__test/chat/${id}`);
  return ((await res.json()) as { rows: { role: string; content: string; turn_index: number }[] }).rows;
}

test('edit a reply: the new text shows, is stored with its original, and memories are rebuilt', async ({
  page,
  devApi,
}) => {
  await openLighthouse(page, devApi);
  await replyMenu(page, -1);
  await page.getByRole('menuitem', { name: A.edit }).click();
  const field = page.getByTestId('edit-message-input');
  await expect(field).toBeFocused();
  await field.fill('The lamp burns steady tonight.');
  await page.getByRole('button', { name: en.story.runtime.modals.edit.confirm }).click();
  await expect(assistants(page).last()).toContainText('The lamp burns steady tonight.');
  const last = (await storedRows(devApi)).at(-1)!;
  // Only the listed fields are compared. The original must be kept, or the revert further down
  // would have nothing to bring back.
  expect(last).toMatchObject({
    content: 'The lamp burns steady tonight.',
    metadata: { originalContent: expect.any(String) },
  });
  // The rebuild is asked for separately from the edit and may come after the new text shows, so
  // the log is polled.
  await expect
    .poll(async () =>
      (await devApi.requests()).some((r) => r.path === '/api/chat/v2/volume-memories/backfill'),
    )
    .toBe(true);

  // The menu now offers the original and brings it back.
  await replyMenu(page, -1);
  await page.getByRole('menuitem', { name: A.revert }).click();
  await expect(assistants(page).last()).not.toContainText('The lamp burns steady tonight.');
});

test('delete a turn: the message goes, and the server keeps its turns numbered without a gap', async ({
  page,
  devApi,
}) => {
  await openLighthouse(page, devApi);
  await expect(users(page)).toHaveCount(4);
  // A user message opens its menu by a tap on the bubble, unlike a reply, which has a menu button.
  await users(page).nth(1).getByTestId('bubble-press').click();
  const menu = page.getByRole('menu');
  // Comparing with an array checks number and order too, so no further entry, such as regenerate,
  // may be present.
  await expect(menu.getByRole('menuitem')).toHaveText([A.delete, A.edit, A.copy]);
  await menu.getByRole('menuitem', { name: A.delete }).click();
  await confirmDialog(page, M.deleteTitle, en.common.delete);
  await expect(users(page)).toHaveCount(3);
  const rows = await storedRows(devApi);
  // Seven rows are left, numbered afresh. If the row with index 2 were simply removed, the list
  // would read 0, 1, 3 and so on.
  expect(rows.map((r) => r.turn_index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
});

test('regenerate the last reply: the old turn is deleted before the new reply is asked for', async ({
  page,
  devApi,
}) => {
  await devApi.scenario({ chat: { chunkDelayMs: 20, chunkSize: 16 } });
  await openLighthouse(page, devApi);
  const before = await assistants(page).count();
  await replyMenu(page, -1);
  await page.getByRole('menuitem', { name: A.regenerate }).click();
  await confirmDialog(page, M.regenerateTitle, M.regenerate);
  // The reply comes in small delayed chunks, hence the longer limit.
  await expect(page.getByRole('button', { name: en.mobileChat.stop })).toHaveCount(0, { timeout: 20_000 });
  await expect(assistants(page)).toHaveCount(before);
  // The user's message must be neither lost nor doubled, though its turn is deleted and sent
  // again.
  await expect(users(page)).toHaveCount(4);

  // Reads are left out, so the log holds only the calls that change the conversation, in the order
  // they arrived.
  const log = (await devApi.requests()).filter(
    (r) => r.path.startsWith('/api/chat/v2') && r.method !== 'GET',
  );
  const order = log.map((r) => `${r.method} ${r.path}`);
  expect(order.indexOf('DELETE /api/chat/v2/messages')).toBeLessThan(order.indexOf('POST /api/chat/v2'));
  // The request carries a string telling the server which draft to avoid; its wording is left
  // open.
  expect(JSON.parse(log.find((r) => r.method === 'POST')!.body)).toMatchObject({
    avoidLastDraft: expect.any(String),
  });
  expect((await storedRows(devApi)).map((r) => r.turn_index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
});

test('branch from an earlier reply opens the new save with the history up to it', async ({
  page,
  devApi,
}) => {
  await openLighthouse(page, devApi);
  await replyMenu(page, 0);
  await page.getByRole('menuitem', { name: A.branch }).click();
  await confirmDialog(page, M.branchTitle, M.create);
  // The pattern allows no underscore after the prefix, so the seeded id cannot match and the URL
  // must be that of another save.
  await expect(page).toHaveURL(/\/chat\/cs_[a-z0-9]+\?storyId=s_lighthouse$/);
  // Branching at the first reply keeps one question and one answer; the later turns stay behind.
  await expect(assistants(page)).toHaveCount(1);
  await expect(users(page)).toHaveCount(1);
});

test('switch between two saves and rename one in the saves drawer', async ({ page, devApi }) => {
  await openLighthouse(page, devApi);
  await page.getByRole('button', { name: CS.archive }).click();
  await page.getByRole('menuitem', { name: CS.saveAndNew }).click();
  // Waits for the new save to open; the old conversation would otherwise still be on screen for
  // the checks below.
  await expect(page).not.toHaveURL(new RegExp(LIGHTHOUSE));
  await expect(page.getByTestId('message-list')).toBeVisible();
  await expect(assistants(page)).toHaveCount(0);

  // The empty conversation cannot be saved again.
  await page.getByRole('button', { name: CS.archive }).click();
  // Matched by pattern, so the entry is found even if its name holds more than the label. It stays
  // in the menu but is marked disabled.
  await expect(page.getByRole('menuitem', { name: new RegExp(CS.saveAndNew) })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByRole('menuitem', { name: CS.history }).click();
  const drawer = page.getByTestId('saves-drawer');
  // Two saves in use, the seeded one and the new one. The same figure after the rename shows that
  // renaming creates no further save.
  await expect(drawer.getByTestId('saves-usage')).toContainText(`2/4`);

  await drawer.getByRole('button', { name: S.rename }).first().click();
  await drawer.getByTestId('save-name-input').fill('  Night watch  ');
  await drawer.getByRole('button', { name: S.saveRename, exact: true }).click();
  await expect(drawer.getByRole('button', { name: 'Night watch', exact: true })).toBeVisible();
  await expect(drawer.getByTestId('saves-usage')).toContainText(`2/4`);

  await drawer.getByTestId(`save-row-${LIGHTHOUSE}`).click();
  // The question mark is escaped because the string becomes a pattern, and the end anchor rules
  // out further parameters.
  await expect(page).toHaveURL(new RegExp(`/chat/${LIGHTHOUSE}\\?storyId=s_lighthouse$`));
  // The seeded messages are back, while the new save had none.
  await expect(users(page)).toHaveCount(4);
});

test('Enter on the focused menu button of a reply scrolled out of view opens the menu in view', async ({
  page,
  devApi,
}) => {
  await openLighthouse(page, devApi);
  const first = assistants(page).first();
  const button = first.getByRole('button', { name: en.story.runtime.chat.moreActions });
  // Focus is set first, as focusing scrolls the button into view; the list is scrolled away from
  // it afterwards.
  await button.focus();
  const box = (await page.getByTestId('message-list').boundingBox())!;
  // The pointer goes to the middle of the list so that the wheel scrolls the list itself.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
  await expect(assistants(page).last()).toBeInViewport();
  await expect(first).not.toBeInViewport();
  // Checks the starting point of the test: the button is out of view yet still holds the focus, so
  // Enter will reach it.
  await expect(button).toBeFocused();
  // A key press and not a click, since a Playwright click would scroll the button back into view
  // first.
  await page.keyboard.press('Enter');
  // A ratio of 1 asks for the whole menu inside the viewport, not just an edge of it.
  await expect(page.getByRole('menu')).toBeInViewport({ ratio: 1 });
});

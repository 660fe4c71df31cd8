/*
 * One long browser test edits a second character, loads the create page afresh and checks that the
 * restored draft holds the same stages, score and scene. The helpers build the accessible names
 * that the controls carry, by filling numbers and names into locale templates. Control passes from
 * the editor to the draft in localStorage and back, so the draft must be written before the page
 * is left.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, startFirstStoryInEditor, test } from './fixtures';

const WIP_KEY = '@kelu/wip:v1:mobile:create:new';
const C = en.story.editor;
const R = C.character.relation;
const D = C.character.defaults;
/**
 * Each placeholder is replaced at its first place only, so a template that repeats one would keep
 * the second.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((out, [key, value]) => out.replace(`{${key}}`, String(value)), text);

async function openCharacters(page: Page) {
  await page.getByTestId('module-switch').click();
  await page.getByRole('menuitem', { name: C.createScreen.modules.characters.label }).click();
}

async function openCharacter(page: Page, name: string) {
  await page.getByRole('button', { name: C.createScreen.switchCharacter }).click();
  await page.getByRole('menuitem', { name }).click();
}

const initialStage = (page: Page, number: number, name: string, score: string) =>
  page.getByRole('button', {
    name: `${R.initialStage}: ${fill(R.stageOption, { number, name, score })}`,
  });
const sceneLabel = (page: Page, number: number) =>
  page.getByLabel(`${fill(C.character.lists.sceneNumber, { number })} ${C.character.lists.labelPlaceholder}`);

test('a second character keeps its ladder, score and scene through a reload', async ({ page, devApi }) => {
  await startFirstStoryInEditor(page, devApi);
  await openCharacters(page);

  await page.getByRole('button', { name: C.createScreen.switchCharacter }).click();
  await page.getByRole('menuitem', { name: C.character.addCharacter }).click();
  await page.getByLabel(C.character.profile.name, { exact: true }).fill('Wren');

  await page.getByRole('button', { name: C.createScreen.advancedMode }).click();
  await page.getByRole('tab', { name: C.character.stages.s6 }).click();
  await initialStage(page, 1, D.stranger, '0').click();
  await page
    .getByRole('button', { name: fill(R.stageOption, { number: 3, name: D.trust, score: '30' }) })
    .click();

  // Removing a stage before the initial one keeps the story starting at the same stage.
  await page.getByRole('button', { name: fill(R.removeStage, { number: 1 }) }).click();
  // Trust was stage 3; with stage 1 gone it is number 2, still with score 30.
  await expect(initialStage(page, 2, D.trust, '30')).toBeVisible();
  // The highest number goes first because removal renumbers what follows: taking 4 first would
  // turn 5 into 4 and leave no button for 5.
  for (const number of [5, 4]) {
    await page.getByRole('button', { name: fill(R.removeStage, { number }) }).click();
  }
  await expect(page.getByTestId('relation-stage')).toHaveCount(3);

  const score = page.getByPlaceholder(R.value, { exact: true }).nth(2);
  await score.fill('55.55');
  // The rounding to one decimal, 55.55 to 55.6, is checked once the field has lost focus.
  await score.blur();
  await expect(score).toHaveValue('55.6');

  await page.getByRole('tab', { name: C.character.stages.s4 }).click();
  await page.getByRole('button', { name: C.character.lists.addScene }).click();
  await sceneLabel(page, 2).fill('At the harbour');
  // The scene was the last edit, so a draft that contains it is recent enough to leave the page
  // on.
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('At the harbour'), WIP_KEY);

  await page.goto(devApi.url + '/create');
  await page.getByRole('button', { name: C.create.wip.restore }).click();
  await openCharacters(page);
  await openCharacter(page, 'Wren');
  await page.getByRole('button', { name: C.createScreen.advancedMode }).click();
  await page.getByRole('tab', { name: C.character.stages.s6 }).click();
  await expect(page.getByTestId('relation-stage')).toHaveCount(3);
  await expect(page.getByPlaceholder(R.value, { exact: true }).nth(2)).toHaveValue('55.6');
  await expect(initialStage(page, 2, D.trust, '30')).toBeVisible();
  await page.getByRole('tab', { name: C.character.stages.s4 }).click();
  await expect(sceneLabel(page, 2)).toHaveValue('At the harbour');
});

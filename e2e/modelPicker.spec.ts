/*
 * Drives the chat's model picker in a browser and checks that the model confirmed there is the one
 * named in the next chat request. The test opens a chat already signed in, switches groups in the
 * sheet, picks and confirms a model, then sends a message. The proof comes from two sides: what
 * the page shows and what the dev API logged.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, test } from './fixtures';

test('a model chosen in the picker is carried by the next send', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/chat/cs_demo_fresh?storyId=s_station', 'ChatScreen');

  await page.getByTestId('model-pill').click();
  const sheet = page.getByTestId('model-picker');
  await expect(sheet.getByRole('heading', { name: en.chat.modelPicker.title })).toBeVisible();
  // The server's name of the default model: the list has reached the model store.
  await expect(sheet.getByRole('radio', { name: '快速双子座3.5（服务器）' })).toBeVisible();
  // Locators are resolved when they are used, so this row can be named before its group is opened.
  const unavailable = sheet.getByTestId('model-vp-claude-opus-4-5');
  await sheet.getByRole('button', { name: en.chat.modelPicker.groups.unofficial, exact: true }).click();
  await expect(unavailable).toHaveAttribute('aria-disabled', 'true');
  await expect(
    sheet.getByRole('button', { name: en.chat.modelPicker.groups.unofficial, exact: true }),
  ).toHaveAttribute('aria-expanded', 'true');

  await sheet.getByRole('button', { name: en.chat.modelPicker.groups.official, exact: true }).click();
  const choice = sheet.getByTestId('model-deepseek-v4-pro');
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  await sheet.getByText(en.chat.modelPicker.confirm, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('model-pill')).toHaveAccessibleName('深度求索 V4 高级');

  await page.getByTestId('chat-input').fill('hello there');
  await page.getByRole('button', { name: en.mobileChat.send, exact: true }).click();
  await page.getByText(en.story.runtime.chat.cost.start, { exact: true }).click();
  await expect(page.getByTestId('message-assistant').last()).toContainText('tin mug of tea');
  const sent = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/api/chat/v2');
  // Comparing the whole list also pins the count: a second chat request would add an entry and
  // fail.
  expect(sent.map((r) => JSON.parse(r.body).model)).toEqual(['deepseek-v4-pro']);
});

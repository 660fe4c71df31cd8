/*
 * Walks one signed-in reader through the app in a single long test, where each step relies on the
 * state left by the one before. The favourite set at the start is what the favourites list shows
 * at the end, and the reply streamed in the chat is looked for again after a full page load.
 * Story, chat and author come from the dev API's seeded data.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signInPastClaim, test } from './fixtures';

// The main road: a story's page, a chat started from it, the Chats tab and back into the
// chat, then the author's page by way of the favourites.
test('from a story into a chat, back through the Chats tab, and on to the author', async ({
  page,
  devApi,
}) => {
  // Small chunks with a pause between them keep the reply streaming long enough for the Stop
  // button to be seen.
  await devApi.scenario({ chat: { chunkDelayMs: 60, chunkSize: 8 } });
  await signInPastClaim(page, devApi);

  await page.goto(devApi.url + '/story/s_station');
  const detail = page.getByTestId('screen-StoryDetailScreen');
  await expect(detail.getByText('Last Train to Orin').first()).toBeVisible();
  await page.getByRole('button', { name: en.mobileStoryDetail.favorite }).click();
  // The button turns to its opposite once the favourite is set; the favourites step near the end
  // depends on it.
  await expect(page.getByRole('button', { name: en.mobileStoryDetail.unfavorite })).toBeVisible();

  await page.getByRole('button', { name: en.mobileStoryDetail.startChat }).click();
  await expect(page.getByTestId('screen-ChatScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/chat\/cs_demo_fresh\?storyId=s_station/);
  await page.getByTestId('chat-input').fill('Good evening, conductor');
  await page.getByRole('button', { name: en.mobileChat.send, exact: true }).click();
  // Send alone does not start the reply here: the cost prompt has to be accepted first.
  await page.getByText(en.story.runtime.chat.cost.start, { exact: true }).click();
  // Stop must be seen before its absence is awaited. Otherwise the count of 0 below would already
  // hold before the stream began, and the reply would be read too early.
  await expect(page.getByRole('button', { name: en.mobileChat.stop })).toBeVisible();
  const reply = page.getByTestId('message-assistant').last();
  await expect(page.getByRole('button', { name: en.mobileChat.stop })).toHaveCount(0);
  await expect(reply).not.toHaveText('');
  // The longest line of the bubble: its narrative, not the speaker's name.
  const lines = (await reply.innerText()).split('\n').map((l) => l.trim());
  // Thirty characters are enough to recognise the reply, and cutting one line avoids comparing
  // line breaks.
  const replyText = lines.sort((a, b) => b.length - a.length)[0].slice(0, 30);

  await page.goBack();
  await expect(detail).toBeVisible();
  // A full load, not a tab tap: the page's memory is gone, so the messages checked below had to be
  // read again.
  await page.goto(devApi.url + '/chats');
  const card = page.getByTestId('chats-card').filter({ hasText: 'Last Train to Orin' });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('screen-ChatScreen')).toBeVisible();
  await expect(page.getByText('Good evening, conductor')).toBeVisible();
  await expect(page.getByTestId('message-assistant').last()).toContainText(replyText);

  await page.goBack();
  await page.getByTestId('chats-tab-favorites').click();
  // The same card under favourites leads to the story's page, while in the first list it opened
  // the chat.
  await page.getByTestId('chats-card').filter({ hasText: 'Last Train to Orin' }).click();
  await expect(detail).toBeVisible();
  await page.getByTestId('detail-creator').click();
  const author = page.getByTestId('screen-AuthorScreen');
  await expect(author.getByTestId('author-card').getByText('Mira Vale')).toBeVisible();
  await expect(author.getByRole('button', { name: 'Last Train to Orin' })).toBeVisible();
});

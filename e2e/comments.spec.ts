/*
 * Drives story comments through a signed-in page in two places: the comments screen of a story and
 * the comments tab of the chat drawer. Controls are found by the English locale strings, so a
 * wording change in en.json carries over by itself, while the comment texts fixed here must match
 * the data the dev API starts with. The first test ends on the dev API's request log, so it checks
 * what was sent as well as what is shown. The second goes on to the settings tab and measures the
 * rendered text around a font change.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, test } from './fixtures';

const ROWAN = 'The letter twist got me';
const SORA = 'Ask her about the barometer';

test('story comments: post a comment and a reply, like one and report one', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/story/s_lighthouse/comments');
  // hasText matches a part of the text, so a fragment finds the comment as long as no other item
  // holds it; two matches would fail the strict click.
  const item = (text: string) => page.getByTestId('comment-item').filter({ hasText: text });
  await expect(item(ROWAN)).toBeVisible();

  await page.getByLabel(en.comments.placeholder).fill('  The fog scene was perfect.  ');
  await page.getByRole('button', { name: en.comments.mobile.send }).click();
  await expect(item('The fog scene was perfect.')).toBeVisible();

  await item(ROWAN).getByRole('button', { name: en.comments.mobile.reply }).click();
  await expect(page.getByText(en.comments.mobile.replyingTo.replace('{name}', 'Rowan Ash'))).toBeVisible();
  const replyBox = page.getByLabel(en.comments.replyPlaceholder.replace('{name}', 'Rowan Ash'));
  await expect(replyBox).toBeFocused();
  await replyBox.fill('It got me too.');
  await page.getByRole('button', { name: en.comments.mobile.send }).click();
  await expect(page.getByTestId('comment-reply').filter({ hasText: 'It got me too.' })).toBeVisible();
  // The bar going away shows that sending also ended the reply mode.
  await expect(page.getByTestId('comments-reply-bar')).toHaveCount(0);

  const like = item(SORA).getByRole('button', { name: en.comments.mobile.like });
  // The count starts at 1 from another reader; the tap adds one, which gives 2.
  await expect(like).toHaveText('1');
  await like.click();
  await expect(like).toHaveText('2');
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // Holding the button for 700 ms makes this a long press, which opens the actions dialog.
  await item(SORA).click({ delay: 700 });
  const actions = page.getByRole('dialog', { name: en.comments.mobile.actionsTitle });
  await actions.getByRole('button', { name: en.comments.report, exact: true }).click();
  const reasons = page.getByRole('dialog', { name: en.contentReport.reasonTitle });
  await reasons.getByRole('button', { name: en.contentReport.reasons.spam }).click();
  await expect(page.getByRole('dialog', { name: en.contentReport.received })).toContainText(
    en.contentReport.thankYou,
  );

  // Reads are dropped, and arrayContaining ignores order and further writes, so the requests of
  // the sign-in do not disturb the check.
  const sent = (await devApi.requests()).filter((r) => r.method !== 'GET').map((r) => [r.method, r.path]);
  expect(sent).toEqual(
    expect.arrayContaining([
      ['POST', '/api/story-comments'],
      ['POST', '/api/story-comments/cm_2/like'],
      ['POST', '/api/reports'],
    ]),
  );
});

test('chat drawer: comments of the story, then a larger font from the settings tab', async ({
  page,
  devApi,
}) => {
  await signedInAt(page, devApi, '/chat/cs_demo_lighthouse?storyId=s_lighthouse');
  const userText = page.getByTestId('message-user').last();
  await expect(userText).toBeVisible();
  // The message text is the largest type in the bubble.
  const fontSize = () =>
    userText.evaluate((el) =>
      Math.max(
        ...[el, ...Array.from(el.querySelectorAll('*'))].map((n) => parseFloat(getComputedStyle(n).fontSize)),
      ),
    );
  const before = await fontSize();

  await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: en.story.runtime.chat.more, exact: true });
  const tabs = en.story.runtime.sidebar.tabs;
  await drawer.getByRole('tab', { name: tabs.comments }).click();
  await expect(drawer.getByTestId('comment-item').filter({ hasText: ROWAN })).toBeVisible();

  await drawer.getByRole('tab', { name: tabs.settings }).click();
  const slider = drawer.getByRole('slider', { name: en.story.runtime.sidebar.settings.reading.fontSize });
  await expect(slider).toHaveAttribute('aria-valuetext', '100%');
  // boundingBox gives null for an element that is not visible, so the slider check above has to
  // come first.
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 40 pixels past the right edge, so the value stops at the maximum whatever the exact width
  // of the track.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuetext', '200%');

  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // Precision 0 allows a difference below 0.5: from 16 pixels, 31.6 passes and 31.4 does not.
  // Polling gives the page time to apply the size.
  await expect.poll(fontSize).toBeCloseTo(before * 2, 0);
});

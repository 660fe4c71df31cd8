/*
 * Feeds the app replies that are broken in shape or status and checks that each screen shows a
 * failure, not made-up data such as a zero balance or an empty list. Most tests script the dev API
 * with a rule, look at the failure, clear the rules and have the app read again. Where a real
 * reply needs only a small change, the browser route fetches it and edits it on the way. The time
 * a rule is set matters: it decides which read gets the bad answer.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, signInPastClaim, test } from './fixtures';

test('a profile reply without a user id shows the failure with Retry, and the way back to the tabs stays', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('screen-MeTab')).toBeVisible();

  // The session already holds the user; only the profile page's own read gets the bad record.
  await devApi.scenario({
    rules: [
      {
        method: 'GET',
        path: '/api/users/me',
        action: 'status',
        status: 200,
        body: { user: { name: 'Ann', email: 'demo@kelu.dev' } },
      },
    ],
  });
  // Opening the profile triggers its read, so the rule has to be in force before this click.
  await page.getByRole('button', { name: en.settings.profile }).click();
  const screen = page.getByTestId('screen-ProfileScreen');
  await expect(
    screen.getByText(en.profile.edit.loadFailed.replace('{reason}', en.settings.unknownError)),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: en.profile.edit.retry })).toBeVisible();
  // The failure must be handled inside the screen; the route's error view would replace the screen
  // and its Back button.
  await expect(page.getByTestId('route-error')).toHaveCount(0);

  // An empty list lifts the scripted answer, so the Retry below reaches the normal one.
  await devApi.scenario({ rules: [] });
  await screen.getByRole('button', { name: en.profile.edit.retry }).click();
  await expect(page.getByTestId('profile-heading')).toBeVisible();

  await screen.getByRole('button', { name: en.common.back }).click();
  await expect(page.getByTestId('screen-MeTab')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('a home feed page that fails shows a footer failure with Retry, and scrolling asks no more until Retry', async ({
  page,
  devApi,
}) => {
  // The seeded feed fits on one page: its first page is given a next one, which first answers with
  // a proxy's HTML page and, after Retry, with one more story.
  let nextPages = 0;
  // The handler reads this variable on every request, so assigning it later changes the answer
  // without a new route.
  let nextAnswer = { contentType: 'text/html', body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' };
  await page.route(/\/api\/stories\/v2\?.*public=true/, async (route) => {
    // Only follow-up pages carry a cursor. They are counted and answered here, while the first
    // page goes on to the server.
    if (route.request().url().includes('cursor=')) {
      nextPages++;
      await route.fulfill({ status: 200, ...nextAnswer });
      return;
    }
    const first = await route.fetch();
    // Keeps the real stories and replaces just the cursor, which makes the app believe there is a
    // second page.
    await route.fulfill({ response: first, json: { ...(await first.json()), nextCursor: 'next.1' } });
  });
  await signInPastClaim(page, devApi);
  const firstCard = page.locator('[data-testid^="story-card-"]').first();
  await expect(firstCard).toBeVisible();
  const scrollDown = async () => {
    // The wheel acts on what lies under the pointer, so the pointer is first put over the feed.
    await firstCard.hover();
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2_000);
  };
  await scrollDown();

  const footer = page.getByTestId('home-more-failed');
  await expect(
    footer.getByText(en.mobileHome.moreFailed.replace('{error}', en.mobileApi.invalidServerResponse)),
  ).toBeVisible();
  // A failed page must not be taken for the end of the feed.
  await expect(page.getByText(en.mobileHome.end)).toHaveCount(0);
  // The count so far is kept as a baseline, so the checks below hold however many requests came
  // before the failure showed.
  const asked = nextPages;
  // Going up and down again reaches the end of the list a second time, which is what would
  // normally ask for the next page.
  await page.mouse.wheel(0, -6_000);
  await scrollDown();
  await expect(footer).toBeVisible();
  expect(nextPages).toBe(asked);

  // Swapped in before Retry is tapped. The null cursor marks the last page, so the end text may
  // now appear.
  nextAnswer = {
    contentType: 'application/json',
    body: JSON.stringify({ stories: [{ id: 's_extra', title: 'One more story' }], nextCursor: null }),
  };
  await footer.getByRole('button', { name: en.mobileHome.retry }).click();
  await expect(page.getByTestId('story-card-s_extra')).toBeVisible();
  await expect(page.getByText(en.mobileHome.end)).toBeVisible();
  // One tap on Retry makes one request, no more.
  expect(nextPages).toBe(asked + 1);
});

test('a wallet that cannot be read shows dashes on the Me tab and the failure with Retry on its page', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  // Status 200 with an empty object: the call itself succeeds, so only a check of the body can
  // tell that it is unusable.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/wallet', action: 'status', status: 200, body: {} }],
  });
  await page.getByTestId('tab-me').click();
  // A dash says the balance is unknown; a 0 would read as a real, empty wallet.
  await expect(page.getByTestId('balance-fish')).toHaveText('—');
  await expect(page.getByTestId('balance-gem')).toHaveText('—');

  await page.getByRole('button', { name: en.profile.hub.feedHistory }).click();
  const wallet = page.getByTestId('screen-WalletScreen');
  await expect(
    wallet.getByText(en.mobileWallet.loadFailed.replace('{error}', en.mobileApi.invalidServerResponse)),
  ).toBeVisible();
  // An unread wallet must not claim that there are no transactions either.
  await expect(wallet.getByText(en.mobileWallet.noTransactions)).toHaveCount(0);

  await devApi.scenario({ rules: [] });
  await wallet.getByRole('button', { name: en.mobileWallet.retry }).click();
  // Passes once the text is something other than 0, so the exact seeded amount does not matter.
  await expect(wallet.getByTestId('balance-fish')).not.toHaveText('0');
  await expect(wallet.getByTestId('balance-fish')).toBeVisible();
});

test('a check-in status that cannot be read offers no check-in, and once read the card tells the day claimed', async ({
  page,
  devApi,
}) => {
  // The day is already claimed on sign-in: a status read as "not claimed, bonus 0" would offer "+0 Fish".
  await signInPastClaim(page, devApi);
  await devApi.scenario({
    rules: [
      {
        method: 'GET',
        path: '/api/wallet/daily-claim',
        action: 'status',
        status: 200,
        body: { claimedToday: null, total: 0 },
      },
    ],
  });
  await page.getByTestId('tab-me').click();
  await page.getByRole('button', { name: en.profile.hub.feedHistory }).click();
  const wallet = page.getByTestId('screen-WalletScreen');
  await expect(wallet.getByTestId('balance-fish')).toBeVisible();
  // Waiting for the loaded wallet gives the two absence checks below their meaning; on a page
  // still loading they would pass at once.
  await expect(wallet.getByText(en.mobileWallet.recentTransactions)).toBeVisible();
  await expect(wallet.getByTestId('check-in')).toHaveCount(0);
  await expect(wallet.getByText(/\+0 Fish/)).toHaveCount(0);

  await devApi.scenario({ rules: [] });
  // The card is absent and has no Retry of its own, so leaving the wallet and opening it again is
  // what reads the status anew.
  await wallet.getByRole('button', { name: en.common.back }).click();
  await page.getByRole('button', { name: en.profile.hub.feedHistory }).click();
  await expect(wallet.getByTestId('check-in')).toContainText(en.mobileWallet.claimedToday);
  await expect(wallet.getByTestId('check-in')).toBeDisabled();
});

test('a comment whose reply leaves out the viewer’s like can be liked', async ({ page, devApi }) => {
  // A server that sends the viewer's like only where it is set: every "false" is left out.
  await page.route(/\/api\/story-comments\?/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { topLevel?: Record<string, unknown>[] };
    // Only an explicit false is removed; a comment the viewer has liked keeps its true.
    for (const comment of body.topLevel ?? [])
      if (comment.likedByViewer === false) delete comment.likedByViewer;
    await route.fulfill({ response: reply, json: body });
  });
  await signedInAt(page, devApi, '/story/s_lighthouse/comments', 'CommentsScreen');
  const panel = page.getByTestId('screen-CommentsScreen');
  await expect(panel.getByText('Rowan Ash').first()).toBeVisible();
  const like = panel.getByRole('button', { name: en.comments.mobile.like }).first();
  await expect(like).toBeEnabled();
  // The missing field has to come out as "not pressed", with the button still usable.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // Waiting starts before the click; a request sent straight away could otherwise be missed.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && /\/api\/story-comments\/[^/]+\/like$/.test(request.url()),
  );
  await like.click();
  await sent;
  await expect(like).toHaveAttribute('aria-pressed', 'true');
});

test('a saves list that fails shows its failure with Retry in the saves drawer, not "no saves"', async ({
  page,
  devApi,
}) => {
  await signedInAt(page, devApi, '/chat/cs_demo_lighthouse?storyId=s_lighthouse', 'ChatScreen');
  // Set after the chat is open, so the failure meets the drawer's read and not the opening of the
  // page.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/chat/v2/saves', action: 'status', status: 500 }],
  });
  await page.getByRole('button', { name: en.story.runtime.chatSave.archive }).click();
  await page.getByRole('menuitem', { name: en.story.runtime.chatSave.history }).click();
  const drawer = page.getByTestId('saves-drawer');
  // The reason in the message is the text the dev API gives with a scripted failure.
  await expect(
    drawer.getByText(en.chatHistory.mobile.loadFailed.replace('{reason}', 'Scripted failure')),
  ).toBeVisible();
  await expect(drawer.getByText(en.story.runtime.saves.empty)).toHaveCount(0);

  await devApi.scenario({ rules: [] });
  await drawer.getByRole('button', { name: en.chatHistory.mobile.retry }).click();
  await expect(drawer.getByTestId('save-row-cs_demo_lighthouse')).toBeVisible();
});

test('a story binding that cannot be read shows on the persona card, whose tap reads it again', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  // In force before the chat loads, so the first read of the binding already gets the bad body.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/personas/bindings', action: 'status', status: 200, body: {} }],
  });
  await page.goto(devApi.url + '/chat/cs_demo_fresh?storyId=s_station');
  await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
  const card = page
    .getByRole('dialog', { name: en.story.runtime.chat.more, exact: true })
    .getByTestId('persona-card');
  await expect(card).toContainText(en.common.loadFailedRetry);
  // The default persona may be named only when the binding was really read; an unreadable one must
  // not look like "none chosen".
  await expect(card).not.toContainText(en.mobilePersonaForm.defaultActive);

  await devApi.scenario({ rules: [] });
  await card.click();
  await expect(card).toContainText(en.mobilePersonaForm.defaultActive);
  // In the failed state a tap on the card only reads again; it must not open the persona manager
  // as well.
  await expect(page.getByRole('dialog', { name: en.mobilePersonaManager.title })).toHaveCount(0);
});

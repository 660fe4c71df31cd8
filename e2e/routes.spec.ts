/*
 * Checks which screen an address leads to, and what the app does around navigation: switching
 * tabs, losing the session, going offline and reading odd addresses. The tests load an address
 * from the dev API's server and wait for the screen's test id, with a signed-in session set up
 * first where the screen needs one. Tests that expect a screen to be absent first wait for what
 * should be there instead, because a count of zero would pass on a page that has not drawn yet.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, signIn, test } from './fixtures';

test.describe('addresses open their screens with their parameters', () => {
  test.beforeEach(async ({ page, devApi }) => {
    // Signs in at the root first; the tokens live in sessionStorage, so they survive the goto each
    // test then makes in the same tab.
    await page.goto(devApi.url + '/');
    await signIn(page);
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
  });

  const cases: [string, string, Record<string, string>][] = [
    ['/story/abc/comments?comment=c1', 'CommentsScreen', {}],
    ['/story/abc', 'StoryDetailScreen', {}],
    ['/chat/comments/s_lighthouse', 'ChatCommentsScreen', {}],
    ['/me/u/u42', 'AuthorScreen', {}],
    ['/me/feedback-history?highlight=f7', 'FeedbackHistoryScreen', {}],
  ];
  for (const [address, screen, params] of cases) {
    test(`${address} -> ${screen}`, async ({ page, devApi }) => {
      await page.goto(devApi.url + address);
      // The check stops at the screen's container, so it does not tell whether the content for the
      // id was found.
      await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
      for (const [name, value] of Object.entries(params)) {
        await expect(page.getByTestId(`param-${name}`)).toHaveText(`${name}: ${value}`);
      }
    });
  }

  // The search screen reads its parameters into its request; an unknown sort is "recommended".
  for (const [address, title, query] of [
    [
      '/search?q=x&sort=latest',
      en.mobileSearch.searchTitle.replace('{query}', 'x'),
      'sort=latest&page=1&pageSize=24&locale=en&q=x',
    ],
    [
      '/search?sort=sideways&source=ai',
      en.mobileSearch.other,
      'sort=recommended&page=1&pageSize=24&locale=en&source=ai',
    ],
  ]) {
    test(`${address} -> SearchScreen`, async ({ page, devApi }) => {
      await page.goto(devApi.url + address);
      await expect(page.getByTestId('screen-SearchScreen')).toBeVisible();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      const sent = (await devApi.requests()).filter((r) => r.path === '/api/stories/v2').map((r) => r.query);
      // The whole query string is compared, so the order of the parameters counts too; toContain
      // leaves room for other list requests in the log.
      expect(sent).toContain(`?public=true&${query}`);
    });
  }

  test('/(tabs)/create and /create show the same Create tab', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/(tabs)/create');
    await expect(page.getByTestId('screen-CreateTab')).toBeVisible();
    await page.goto(devApi.url + '/create');
    await expect(page.getByTestId('screen-CreateTab')).toBeVisible();
  });

  test('a release build has no stream diagnostics route', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/dev/sse');
    // Either outcome will do, Home or a not-found page. first() keeps the assertion to one
    // element, since both locators may match at once.
    await expect(
      page
        .getByTestId('screen-HomeTab')
        .or(page.getByText(/unmatched|not found/i))
        .first(),
    ).toBeVisible();
    await expect(page.getByTestId('screen-StreamDiagnostics')).toHaveCount(0);
  });

  test('an unknown campaign shows its not-found text', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/campaign/winter');
    await expect(page.getByTestId('campaign-not-found')).toBeVisible();
  });
});

test('the tab bar shows the four tabs and switches between them', async ({ page, devApi }) => {
  await page.goto(devApi.url + '/');
  await signIn(page);
  await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
  await page.getByText(en.mobileApi.claimAccepted).click(); // the day's claim alert
  for (const label of ['Home', 'Create', 'Chats', 'Me'])
    await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
  await page.getByText('Chats', { exact: true }).last().click();
  await expect(page.getByTestId('screen-ChatsTab')).toBeVisible();
  await page.getByText('Me', { exact: true }).last().click();
  await expect(page.getByTestId('screen-MeTab')).toBeVisible();
});

test.describe('session across reloads', () => {
  test('a reload while the refresh is refused ends on sign-in with the tokens gone', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/');
    await signIn(page);
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
    // Set after signing in, so that it hits the stored tokens: on reload the access token is
    // expired and the refresh that follows is refused.
    await devApi.scenario({ expireTokens: true, refuseRefresh: true });
    await page.reload();
    await expect(page.getByTestId('password')).toBeVisible();
    const tokens = await page.evaluate(() => [
      sessionStorage.getItem('auth.accessToken'),
      sessionStorage.getItem('auth.refreshToken'),
    ]);
    // getItem gives null for a key that is not there, so two nulls mean both tokens were removed.
    expect(tokens).toEqual([null, null]);
  });

  test('signed out, /me shows the sign-in screen', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/me');
    await expect(page.getByTestId('password')).toBeVisible();
    await expect(page.getByTestId('screen-MeTab')).toHaveCount(0);
  });

  for (const [address, screen] of [
    ['/chat/cs_demo_lighthouse?storyId=s_lighthouse', 'ChatScreen'],
    ['/story/s_lighthouse', 'StoryDetailScreen'],
  ]) {
    test(`signed out, ${address} shows the sign-in screen`, async ({ page, devApi }) => {
      await page.goto(devApi.url + address);
      await expect(page.getByTestId('password')).toBeVisible();
      await expect(page.getByTestId(`screen-${screen}`)).toHaveCount(0);
    });
  }
});

test('the offline strip shows while the service is unreachable and clears once it answers', async ({
  page,
  devApi,
}) => {
  // Installed before the page loads, so that the app's timers and dates run on the clock that
  // fastForward moves.
  await page.clock.install();
  await page.goto(devApi.url + '/');
  await signIn(page);
  await page.getByText(en.mobileApi.claimAccepted).click();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  const returnToForeground = () =>
    page.evaluate(() => {
      // Goes through hidden and then visible to imitate a real return. The property is made
      // configurable, as the second definition would otherwise throw.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });

  await devApi.stop();
  await page.clock.fastForward('00:31'); // past the settings refresh floor
  await returnToForeground();
  await expect(page.getByTestId('offline-banner')).toHaveText(en.common.offline);

  // No foreground this time: the strip must go with the next answered request,
  // here the claim the midnight watcher sends on the next day.
  await devApi.start();
  // A jump of exactly 24 hours passes one midnight whatever the time of day at the start.
  await page.clock.fastForward(24 * 60 * 60 * 1000);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test.describe('addresses the router cannot read as they are', () => {
  test('a story id with an emoji opens its page from a tap, and again after a reload', async ({
    page,
    devApi,
  }) => {
    const ID = 's_glass_harbor';
    const EMOJI_ID = 's_glass_harbor_🌊';
    const failures: string[] = [];
    // Collects uncaught page errors from the first load on; the list is compared with empty after
    // both the tap and the reload.
    page.on('pageerror', (e) => failures.push(e.message));
    // The seeded story answers under the id with the emoji, in the list and on its own.
    const swap = (text: string) => text.replaceAll(`"${ID}"`, JSON.stringify(EMOJI_ID));
    // The pattern ends in a question mark, so it takes the list address and not a single story's.
    // swap replaces the id together with its quotes, so only a whole JSON string equal to it
    // changes.
    await page.route(/\/api\/stories\/v2\?/, async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, body: swap(await reply.text()) });
    });
    const encoded = encodeURIComponent(EMOJI_ID);
    // The page asks for the percent-encoded id, where the emoji is %F0%9F%8C%8A. The request goes
    // on to the server under the plain id, and the reply comes back renamed.
    await page.route(new RegExp(`/api/stories/v2/${encoded}(\\?|$)`), async (route) => {
      const reply = await route.fetch({ url: route.request().url().replace(encoded, ID) });
      await route.fulfill({ response: reply, body: swap(await reply.text()) });
    });

    await signedInAt(page, devApi, '/search?q=harbor', 'SearchScreen');
    await page.getByTestId(`story-card-${EMOJI_ID}`).click();
    const detail = page.getByTestId('screen-StoryDetailScreen');
    await expect(detail.getByText('Glass Harbor').first()).toBeVisible();
    // The tap moved within the running app; the reload makes it read the id from the address
    // itself.
    await page.reload();
    await expect(detail.getByText('Glass Harbor').first()).toBeVisible();
    await expect(page.getByText(en.mobileStoryDetail.notFound)).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('an unknown address shows the app’s own page with a way home', async ({ page, devApi }) => {
    await signedInAt(page, devApi, '/no/such/page', 'NotFoundScreen');
    await expect(page.getByText(en.common.screenFailed)).toBeVisible();
    await page.getByRole('button', { name: en.navigation.home, exact: true }).click();
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
  });
});

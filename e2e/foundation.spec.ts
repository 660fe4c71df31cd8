/*
 * Runs the app in a browser against a dev API and checks its base: catalog language, splash,
 * sign-in and token handling. Expected texts come from the locale files, so a reworded catalog
 * needs no change here. Two tests plant a MutationObserver through an init script, let the page
 * settle, then read the recorded sequence back from window, because a retrying assertion would
 * miss a short flash. The token tests compare browser storage with the request log the dev API
 * keeps.
 */
import en from '../src/i18n/locales/en.json';
import ja from '../src/i18n/locales/ja.json';
import { DEMO, expect, signIn, test } from './fixtures';

test.describe('foundation', () => {
  test('shows its catalog text in English', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/');
    await expect(page.getByTestId('title')).toHaveText(en.auth.login.title);
  });

  test.describe('in Japanese', () => {
    // Holds for this describe block only; the tests outside it keep the default locale.
    test.use({ locale: 'ja-JP' });
    test('shows the Japanese catalog text', async ({ page, devApi }) => {
      await page.goto(devApi.url + '/');
      // With equal titles in both catalogs the next assertion would also pass on English text, so
      // the difference is checked first.
      expect(ja.auth.login.title).not.toBe(en.auth.login.title);
      await expect(page.getByTestId('title')).toHaveText(ja.auth.login.title);
    });

    test('draws the first screen in Japanese, never in English first', async ({ page, devApi }) => {
      // Init scripts run before the page's own scripts, so the observer is in place for the first
      // title. It has to be added before goto.
      await page.addInitScript(() => {
        const w = window as unknown as { titles: string[] };
        w.titles = [];
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="title"]')?.textContent;
          // Records changes only: empty text and repeats of the last title are skipped. An English
          // flash would leave two entries, English then Japanese.
          if (text && w.titles.at(-1) !== text) w.titles.push(text);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      // A slow catalog fetch, so the first screen would come up before it if nothing held it.
      await page.route(/\/ja-[^/]*\.js$/, async (route) => {
        await new Promise((r) => setTimeout(r, 1000));
        await route.continue();
      });
      await page.goto(devApi.url + '/');
      await expect(page.getByTestId('title')).toHaveText(ja.auth.login.title);
      // The whole list is compared, since toHaveText above retries and would accept a page that
      // began in English.
      expect(await page.evaluate(() => (window as unknown as { titles: string[] }).titles)).toEqual([
        ja.auth.login.title,
      ]);
    });
  });

  test('keeps the splash up until the sign-in screen is drawn, with no empty page between', async ({
    page,
    devApi,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { states: string[] };
      w.states = [];
      new MutationObserver(() => {
        // Sign-in is looked for first, so a moment with both elements mounted counts as sign-in.
        // Only a document with neither is recorded as empty.
        const state = document.querySelector('[data-testid="screen-LoginScreen"]')
          ? 'sign-in'
          : document.querySelector('[data-testid="splash"]')
            ? 'splash'
            : 'empty';
        if (w.states.at(-1) !== state) w.states.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    // Slow route code, so a gap between the two would be drawn.
    await page.route(/\/(login|_layout)-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page.goto(devApi.url + '/');
    await expect(page.getByTestId('screen-LoginScreen')).toBeVisible();
    const states = await page.evaluate(() => (window as unknown as { states: string[] }).states);
    // Drops what came before the first splash, when the document was still being built: empty,
    // splash, sign-in becomes splash, sign-in. An empty state after the splash stays in the list
    // and fails the test.
    expect(states.slice(states.indexOf('splash'))).toEqual(['splash', 'sign-in']);
  });

  test('signs in against the dev API, keeps the tokens, and survives a reload', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/');
    // Typed with spaces around it and in capitals; the login body checked below must still carry
    // the plain address.
    await signIn(page, `  ${DEMO.email.toUpperCase()} `);
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();

    // Read before the reload, so the access token can be compared with the one sent afterwards.
    const stored = await page.evaluate(() => ({
      access: sessionStorage.getItem('auth.accessToken'),
      refresh: sessionStorage.getItem('auth.refreshToken'),
      local: localStorage.getItem('auth.accessToken'),
    }));
    expect(stored.access).toBeTruthy();
    expect(stored.refresh).toBeTruthy();
    expect(stored.local).toBeNull();

    const login = (await devApi.requests()).find((r) => r.path === '/api/auth/mobile/login');
    expect(JSON.parse(login!.body).email).toBe(DEMO.email);

    await page.reload();
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
    const me = (await devApi.requests()).filter((r) => r.path === '/api/users/me');
    // The last such request is the one after the reload. Its bearer token must equal the one
    // stored before, which shows the session was carried over and not begun anew.
    expect(me.at(-1)!.headers['x-platform']).toBe('mobile');
    expect(me.at(-1)!.headers['x-app-version']).toBe('1.0.8');
    expect(me.at(-1)!.headers.authorization).toBe(`Bearer ${stored.access}`);
  });

  test('an expired access token is refreshed once and the call repeated', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/');
    await signIn(page);
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
    // Switched on after sign-in, so the reload starts with tokens the app already holds.
    await devApi.scenario({ expireTokens: true });
    await page.reload();
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
    const paths = (await devApi.requests()).map((r) => r.path);
    // Exactly one: none would mean no refresh took place, two or more that several calls each
    // started their own.
    expect(paths.filter((p) => p === '/api/auth/mobile/refresh')).toHaveLength(1);
  });
});

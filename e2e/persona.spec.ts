import en from '../src/i18n/locales/en.json';
import { DEMO, expect, signIn, test } from './fixtures';

/** Calls the dev API as the demo reader, the way another device of the same account would. */
async function asDemo(url: string) {
  const login = await fetch(`${url}/api/auth/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  return async (method: string, path: string, body: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { data?: { persona?: { id: string } } };
  };
}

test('the persona bound to a story names the player in its opening', async ({ page, devApi }) => {
  const call = await asDemo(devApi.url);
  const made = await call('POST', '/api/personas', {
    name: ' Quill ',
    gender: 'unspecified',
    description: '',
    preferences: '',
    instructions: '',
    avatar_url: null,
  });
  await call('PUT', '/api/personas/bindings', { storyId: 's_station', personaId: made.data!.persona!.id });

  await page.goto(devApi.url + '/');
  await signIn(page);
  await page.getByText(en.mobileApi.claimAccepted).click(); // the day's claim alert
  await page.goto(devApi.url + '/chat/cs_demo_fresh?storyId=s_station');
  await expect(page.getByTestId('screen-ChatScreen')).toBeVisible();
  await expect(page.getByText('"Seat twelve, Quill."', { exact: false })).toBeVisible();
  await expect(page.getByText('{player}', { exact: false })).toHaveCount(0);
});

/*
 * Checks that the name of the persona in use takes the place of the player placeholder in a
 * story's opening line. The first test creates and binds a persona through the API before the chat
 * is opened; the second does it by hand, through the drawer, the manager and the form stacked over
 * an open chat. Both read the result in the same opening text, so the expected name is what
 * differs.
 */
import en from '../src/i18n/locales/en.json';
import { DEMO, expect, signedInAt, test } from './fixtures';

/** Calls the dev API as the demo reader, the way another device of the same account would. */
async function asDemo(url: string) {
  const login = await fetch(`${url}/api/auth/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await login.json()) as { token: string };
  // The returned function keeps the token, so one login serves a series of calls, and each call
  // fails the test at once if its status is not 200.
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
  // The name is sent with spaces around it, while the opening below must read "Seat twelve,
  // Quill." without them.
  const made = await call('POST', '/api/personas', {
    name: ' Quill ',
    gender: 'unspecified',
    description: '',
    preferences: '',
    instructions: '',
    avatar_url: null,
  });
  await call('PUT', '/api/personas/bindings', { storyId: 's_station', personaId: made.data!.persona!.id });

  await signedInAt(page, devApi, '/chat/cs_demo_fresh?storyId=s_station', 'ChatScreen');
  await expect(page.getByText('"Seat twelve, Quill."', { exact: false })).toBeVisible();
  // Checked after the opening is on screen; on a page still loading, a count of zero would pass at
  // once.
  await expect(page.getByText('{player}', { exact: false })).toHaveCount(0);
});

test('a persona made in the drawer and bound to the story names the player; the memory book shows', async ({
  page,
  devApi,
}) => {
  const PM = en.mobilePersonaManager;
  const PF = en.mobilePersonaForm;
  await signedInAt(page, devApi, '/chat/cs_demo_fresh?storyId=s_station');
  // The seeded default persona plays until another is bound.
  await expect(page.getByText('"Seat twelve, Mara."', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: en.story.runtime.chat.more, exact: true });
  await expect(drawer.getByText(en.mobileChatSheets.noMemory)).toBeVisible();
  await drawer.getByTestId('persona-card').click();

  const manager = page.getByRole('dialog', { name: PM.title });
  await expect(manager.getByTestId('persona-counter')).toHaveText('2/5');
  await manager.getByRole('button', { name: PM.new }).click();
  const form = page.getByRole('dialog', { name: PF.createTitle });
  await form.getByLabel(PF.nameLabel).fill('  Juniper ');
  await form.getByRole('radio', { name: PF.female }).click();
  await form.getByRole('button', { name: en.common.save }).click();
  await expect(form).toHaveCount(0);

  // The id behind the prefix is not known beforehand, so the row is found by the prefix and the
  // name.
  const row = manager.getByTestId(/^persona-row-/).filter({ hasText: 'Juniper' });
  await row.getByRole('button', { name: PM.more }).click();
  await row.getByRole('menuitem', { name: PM.bindStory }).click();
  await expect(row.getByText(PM.storyBoundBadge)).toBeVisible();
  await expect(manager.getByTestId('persona-counter')).toHaveText('3/5');

  await manager.getByRole('button', { name: en.common.close }).click();
  await expect(manager).toHaveCount(0);
  await expect(drawer.getByTestId('persona-card')).toContainText('Juniper ♀');
  await expect(drawer.getByTestId('persona-card')).toContainText(PF.boundActive);
  // The manager was closed first, so Escape is left for the drawer under it.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(page.getByText('"Seat twelve, Juniper."', { exact: false })).toBeVisible();
});

/*
 * These tests render the gate against a fake server and the real auth store, so one typed date
 * travels through the local check, the request and the store update that closes the dialog. Dialog
 * and router are mocks: the first answers the sign-out question, the second records calls so a
 * test can prove there were none. Store, server and recorded confirm calls are shared by the tests
 * and reset before each one. Signing in goes after the render in these tests, so the gate is seen
 * reacting to a store change and not just to its first state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, type FakeAnswer } from '../../test/fakeServer';
import { useAuth, type AuthUser } from '../auth/session';
import { API_BASE } from '../config';
import { AgeGateModal } from './AgeGateModal';

/**
 * The default answer is yes, so pressing sign-out goes straight on to the logout; the cancel test
 * overrides it for a single call.
 */
const mockConfirm = jest.fn(async (_opts: { title: string; destructive?: boolean }) => true);
jest.mock('../../ui/dialogService', () => ({ useDialog: () => ({ confirm: mockConfirm }) }));
// The route guard alone leads to sign-in; the gate never navigates.
const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }));

const CONFIRM = '/api/users/me/age-confirm';
const UNDERAGE = 'This service is available only to users aged 18 or older';
const server = installFakeServer(API_BASE);
const user = (id: string, age_confirmed_at: string | null = null): AuthUser => ({
  id,
  name: id,
  email: `${id}@x.test`,
  role: 'user',
  created_at: '',
  adoption_tier: null,
  age_confirmed_at,
});
/**
 * The store is written inside act so that React has rendered the change before the next line reads
 * the screen.
 */
const signIn = (u: AuthUser) =>
  act(() => useAuth.setState({ user: u, isAuthenticated: true, isHydrated: true }));

/** The UTC date `years` years and `days` days before today. */
function utcDateBefore(years: number, days = 0): string {
  const d = new Date();
  // A day count past either end of the month rolls over, and a negative count moves forward. On
  // 2026-05-10, (18, -1) gives 2008-05-11, someone who turns 18 tomorrow, and (18) gives
  // 2008-05-10, someone who turns 18 today. UTC is used throughout because the age check counts by
  // the UTC date.
  d.setUTCFullYear(d.getUTCFullYear() - years, d.getUTCMonth(), d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('age-gate-input'), text);
const confirm = () => fireEvent.press(screen.getByTestId('age-gate-confirm'));

beforeEach(() => {
  server.reset();
  // Clearing drops the recorded calls but keeps the implementation that answers true.
  mockConfirm.mockClear();
  useAuth.setState({ user: null, isAuthenticated: false, isHydrated: true });
});

it('never shows for a confirmed user, and shows for an unconfirmed one', () => {
  render(<AgeGateModal />);
  signIn(user('u1', '2026-01-01T00:00:00Z'));
  expect(screen.queryByTestId('age-gate')).toBeNull();
  signIn(user('u2'));
  expect(screen.getByTestId('age-gate')).toBeTruthy();
});

it('sends the trimmed date and closes on the reply without reloading the user', async () => {
  // The reply carries the confirmation time but no user, so the store has to be patched from this
  // one field.
  server.on('POST', CONFIRM, {
    status: 200,
    body: { success: true, age_confirmed_at: '2026-05-10T00:00:00Z' },
  });
  render(<AgeGateModal />);
  signIn(user('u1'));

  // This text is 13 characters long, over the input's limit of 10; the event calls the change
  // handler directly, so the limit does not cut it and the trimming is really tested.
  type('  2000-01-01 ');
  confirm();
  // Once the fake server has answered and the store update reached the screen.
  await waitFor(() => expect(screen.queryByTestId('age-gate')).toBeNull());
  expect(JSON.parse(server.requests[0].body!)).toEqual({ birthDate: '2000-01-01' });
  // A single request shows that the user was not fetched again after the confirmation.
  expect(server.requests).toHaveLength(1);
  expect(useAuth.getState().user?.age_confirmed_at).toBe('2026-05-10T00:00:00Z');
});

// All four replies have status 200 but hold no time that can be read as text, so success of the
// request alone must not open the gate.
it.each<[string, unknown]>([
  ['a null body', null],
  ['a list', [{ age_confirmed_at: '2026-05-10T00:00:00Z' }]],
  ['a time that is a number', { success: true, age_confirmed_at: 20260510 }],
  ['a time that is a record', { success: true, age_confirmed_at: {} }],
])('keeps the gate and the user unconfirmed on %s', async (_name, body) => {
  server.on('POST', CONFIRM, { status: 200, body });
  render(<AgeGateModal />);
  signIn(user('u1'));
  type('2000-01-01');
  confirm();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The button is enabled again once submit has finished. Without this wait the checks below could
  // pass while the reply was still being handled.
  await waitFor(() => expect(screen.getByTestId('age-gate-confirm')).toBeEnabled());
  expect(screen.getByTestId('age-gate')).toBeTruthy();
  expect(useAuth.getState().user?.age_confirmed_at).toBeNull();
});

it('blocks a local under-age date without asking the server, and keeps the panel through a format slip', async () => {
  // The server would accept any date, so zero requests further down proves that the local check
  // stopped the first two attempts.
  server.on('POST', CONFIRM, { status: 200, body: { age_confirmed_at: '2026-05-10T00:00:00Z' } });
  render(<AgeGateModal />);
  signIn(user('u1'));

  type(utcDateBefore(18, -1));
  confirm();
  expect(screen.getByTestId('age-gate-blocked')).toBeTruthy();
  expect(screen.getByTestId('age-gate-signout-now')).toBeTruthy();
  // The blocked panel brings its own sign-out button and replaces the plain link, and the
  // under-age text under the field gives way to the panel.
  expect(screen.queryByTestId('age-gate-signout')).toBeNull();
  expect(screen.queryByText(UNDERAGE)).toBeNull();

  // A format problem returns before the blocked flag is cleared, so the panel stays until a date
  // passes the local check.
  type('2000-1-1');
  confirm();
  expect(screen.getByTestId('age-gate-blocked')).toBeTruthy();
  expect(server.requests).toHaveLength(0);

  type(utcDateBefore(18));
  confirm();
  // The panel goes before the reply arrives, because submit clears the flag ahead of the request.
  expect(screen.queryByTestId('age-gate-blocked')).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('age-gate')).toBeNull());
});

// The columns are the test name, the server's answer, the text expected on screen and whether the
// blocked panel shows. The date sent is an adult's, so the outcome depends on the server alone.
it.each<[string, FakeAnswer, string, boolean]>([
  [
    'a future date from the server reads as invalid',
    { status: 400, body: { error: 'x', code: 'BIRTH_DATE_FUTURE' } },
    'Invalid date of birth',
    false,
  ],
  [
    'the server finding the user under age blocks',
    { status: 403, body: { error: 'x', code: 'AGE_BELOW_MIN' } },
    '',
    true,
  ],
  [
    'another failure shows its message',
    { status: 500, body: { error: 'Server exploded' } },
    'Server exploded',
    false,
  ],
])('%s', async (_name, answer, message, blocked) => {
  server.on('POST', CONFIRM, answer);
  render(<AgeGateModal />);
  signIn(user('u1'));

  type('2000-01-01');
  confirm();

  await waitFor(() => expect(screen.getByTestId('age-gate-confirm')).not.toBeDisabled());
  expect(screen.queryByTestId('age-gate-blocked') !== null).toBe(blocked);
  if (message) expect(screen.getByText(message)).toBeTruthy();
  if (blocked) expect(screen.queryByText(UNDERAGE)).toBeNull();
  expect(screen.getByTestId('age-gate')).toBeTruthy();
});

it('signs out after the confirm dialog, and the next user gets a clean gate', async () => {
  render(<AgeGateModal />);
  signIn(user('u1'));
  type(utcDateBefore(10));
  confirm();
  expect(screen.getByTestId('age-gate-blocked')).toBeTruthy();

  // Pressing this runs the mocked confirmation and then the store's own logout, which is why the
  // result has to be waited for.
  fireEvent.press(screen.getByTestId('age-gate-signout-now'));
  await waitFor(() => expect(useAuth.getState().isAuthenticated).toBe(false));
  expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Sign Out', destructive: true }));
  expect(screen.queryByTestId('age-gate')).toBeNull();
  for (const call of Object.values(mockRouter)) expect(call).not.toHaveBeenCalled();

  // The card's key went from the first user's to "out" and now to the second user's, so its state
  // starts afresh.
  signIn(user('u2'));
  expect(screen.getByTestId('age-gate-input').props.value).toBe('');
  expect(screen.queryByTestId('age-gate-blocked')).toBeNull();
  expect(screen.queryByText(UNDERAGE)).toBeNull();
});

it('stays signed in when the sign-out is cancelled', async () => {
  mockConfirm.mockResolvedValueOnce(false);
  render(<AgeGateModal />);
  signIn(user('u1'));
  fireEvent.press(screen.getByTestId('age-gate-signout'));
  // An empty async act lets the cancelled answer reach the handler; otherwise the check could pass
  // before a wrong logout had begun.
  await act(async () => {});
  expect(useAuth.getState().isAuthenticated).toBe(true);
});

it('a late reply for a signed-out user does not confirm the next one', async () => {
  let answer!: (a: FakeAnswer) => void;
  // The handler hands its resolver to the test, which can then hold the reply back until another
  // user has signed in.
  server.on('POST', CONFIRM, () => new Promise<FakeAnswer>((r) => (answer = r)));
  render(<AgeGateModal />);
  signIn(user('u1'));
  type('2000-01-01');
  confirm();
  await waitFor(() => expect(server.requests).toHaveLength(1));

  act(() => useAuth.setState({ user: null, isAuthenticated: false }));
  signIn(user('u2'));
  // The request was made for u1 while u2 is now in the store, so the id comparison in submit must
  // drop this valid time.
  await act(async () => answer({ status: 200, body: { age_confirmed_at: '2026-05-10T00:00:00Z' } }));

  expect(useAuth.getState().user).toMatchObject({ id: 'u2', age_confirmed_at: null });
  expect(screen.getByTestId('age-gate')).toBeTruthy();
});

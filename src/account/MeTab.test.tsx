/*
 * Renders the Me tab against a fake server and checks its counters, balances, inbox dot, name,
 * tier pill and day and night switch. A test registers its answers, and signs in another user if
 * it needs one, before it renders, since the queries start with the first render. The server, the
 * push mock, the dialog record, the theme store and the signed-in user are shared between tests,
 * so each test starts from the same reset state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { testSecureStore } from '../test/mocks';
import { installFakeServer } from '../test/fakeServer';
import { useThemeStore } from '../ui/themeStore';
import { MeTab } from './MeTab';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable only
 * when the name starts with mock. The variable is read when useRouter is called, so it is set by
 * then.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: jest.fn() }) }));
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);

/**
 * With the default argument both unread counts are 0, so a test that passes nothing sees no inbox
 * dot.
 */
function answerAll(unread: { inbox: number; interaction: number } = { inbox: 0, interaction: 0 }) {
  server.on('GET', '/api/wallet', { status: 200, body: { wallet: { fishFood: 12345, whaleGem: 6 } } });
  server.on('GET', '/api/stories/v2', { status: 200, body: { stories: [{ id: 's1' }, { id: 's2' }] } });
  // One path answers two questions: with userId= in it the reply is a follower count of 7, without
  // it a list of three ids, which the following counter shows as 3.
  server.on('GET', '/api/follow', (req) =>
    req.path.includes('userId=')
      ? { status: 200, body: { isFollowing: false, followerCount: 7 } }
      : { status: 200, body: { following: ['a', 'b', 'c'] } },
  );
  server.on('GET', '/api/inbox/unread-count', { status: 200, body: { unread: unread.inbox } });
  server.on('GET', '/api/interaction-notifications/unread-count', {
    status: 200,
    body: { unread: unread.interaction },
  });
}

/** Every query of the tab has answered. */
const loaded = () =>
  waitFor(() => {
    // Anchored only at the start because the element also holds its label, so the text goes on
    // after the 7.
    expect(screen.getByTestId('stat-followers')).toHaveTextContent(/^7/);
    expect(screen.getByTestId('balance-fish')).toHaveTextContent('12,345');
  });

beforeEach(() => {
  server.reset();
  mockPush.mockReset();
  mockDialog.reset();
  // The theme store outlives a test, so a theme set by one would otherwise carry over into the
  // next.
  useThemeStore.setState({ themeId: 'blush' });
  signInAs({});
});

describe('Me tab', () => {
  it('shows each counter’s placeholder while its own query loads, then the counts and balances', async () => {
    answerAll();
    // Comes after answerAll so that it takes the place of the stories answer. That one query never
    // settles, and its counter keeps the placeholder while the others fill in.
    server.on('GET', '/api/stories/v2', 'hang');
    renderScreen(<MeTab />);
    await waitFor(() => expect(screen.getByTestId('stat-following')).toHaveTextContent(/^3/));
    expect(screen.getByTestId('stat-stories-loading')).toBeTruthy();
    expect(screen.getByTestId('stat-followers')).toHaveTextContent(/^7/);
    expect(screen.getByTestId('balance-fish')).toHaveTextContent('12,345');
    expect(server.requests.find((r) => r.path.startsWith('/api/follow?'))?.path).toBe(
      '/api/follow?userId=u_demo',
    );
    await waitFor(() => expect(screen.getByTestId('balance-fish')).toHaveTextContent('12,345'));
  });

  it('lights the inbox dot from either count and names the total in the label', async () => {
    answerAll({ inbox: 0, interaction: 3 });
    renderScreen(<MeTab />);
    // An inbox count of 0 and an interaction count of 3 add up to 3, the number expected in the
    // label.
    const label = en.profile.hub.inboxUnread.replace('{count}', '3');
    await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
    expect(screen.getByTestId('me-inbox-dot')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    expect(mockPush).toHaveBeenCalledWith('/me/inbox');
    // Lets the remaining queries answer before the test ends, so that none updates the tab
    // afterwards.
    await loaded();
  });

  it.each([
    ['a name of blanks', { name: '   ' }, en.profile.hub.defaultUser],
    ['a trimmed name', { name: '  Ann  ' }, 'Ann'],
  ])('shows %s as %p', async (_name, user, shown) => {
    answerAll();
    // Replaces the user signed in by beforeEach.
    signInAs(user);
    renderScreen(<MeTab />);
    expect(screen.getByTestId('me-name')).toHaveTextContent(shown);
    await loaded();
  });

  it('without a user asks for nothing, shows dashes and 0 balances, and asks to sign in for the inbox', async () => {
    answerAll();
    signInAs(null);
    renderScreen(<MeTab />);
    expect(screen.getByTestId('me-name')).toHaveTextContent(en.profile.hub.signedOut);
    expect(screen.getByTestId('stat-stories')).toHaveTextContent(/^—/);
    expect(screen.getByTestId('balance-fish')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('balance-gem')).toHaveTextContent(/^0$/);
    fireEvent.press(screen.getByLabelText(en.profile.hub.inbox));
    expect(mockDialog.alerts).toEqual([
      { title: en.profile.hub.loginRequired, message: en.profile.hub.inboxLoginHint, tone: 'warning' },
    ]);
    // Answers were registered above, so an empty request list shows that the tab itself held its
    // queries back.
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['an empty id', { id: '' }],
    ['no id', { id: undefined }],
  ])('for a user with %s asks for nothing and shows dashes and 0 balances', (_case, user) => {
    answerAll();
    // The user object exists in both cases; it is the missing id alone that keeps the queries off.
    signInAs(user);
    renderScreen(<MeTab />);
    expect(screen.getByTestId('stat-following')).toHaveTextContent(/^—/);
    expect(screen.getByTestId('balance-fish')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('balance-gem')).toHaveTextContent(/^0$/);
    expect(server.requests).toEqual([]);
  });

  it('shows "Adopting" for a tier it has no label for, without a frame', async () => {
    answerAll();
    signInAs({ adoption_tier: 'whale' as never });
    renderScreen(<MeTab />);
    expect(screen.getByTestId('me-tier')).toHaveTextContent(en.profile.hub.adopting);
    expect(screen.queryByTestId('avatar-frame')).toBeNull();
    await loaded();
  });

  it('switches to midnight and back to the light theme it was shown in, blush when it only saw dark', async () => {
    answerAll();
    // A light theme other than blush, so that returning to it proves the tab remembered it and did
    // not fall back to its default.
    useThemeStore.setState({ themeId: 'seabreeze' });
    const first = renderScreen(<MeTab />);
    await loaded();
    fireEvent.press(screen.getByLabelText(en.profile.hub.switchToDark));
    expect(useThemeStore.getState().themeId).toBe('midnight');
    fireEvent.press(screen.getByLabelText(en.profile.hub.switchToLight));
    expect(useThemeStore.getState().themeId).toBe('seabreeze');
    // Unmounting drops the remembered theme, which is component state. The second render starts in
    // midnight and sees no light theme, so it falls back to blush.
    first.unmount();

    act(() => useThemeStore.setState({ themeId: 'midnight' }));
    renderScreen(<MeTab />);
    await loaded();
    fireEvent.press(screen.getByLabelText(en.profile.hub.switchToLight));
    expect(useThemeStore.getState().themeId).toBe('blush');
  });
});

/*
 * Mounts the account screens against a fake server on which one GET path fails, and checks that
 * each view admits the failure instead of showing an empty text or a zero. The SCREENS table holds
 * the cases, and the loop at the end runs each of them once per form of failed reply. A test
 * registers its answers with serve, renders the screen and passes the expected reason to
 * expectView. Cases with a retry then have all paths answer well, trigger the new read and look
 * for the recovered content. The fake server and the sign-in are shared, so both are set up again
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyStoriesScreen } from '../authoring/MyStoriesScreen';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { FAILED_REPLIES, failedReplies } from '../test/failedReplies';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { FeedbackHistoryScreen } from './FeedbackHistoryScreen';
import { InboxScreen } from './InboxScreen';
import { InviteScreen } from './InviteScreen';
import { MeTab } from './MeTab';
import { renderScreen, signInAs } from './screenHarness';
import { FollowersScreen, FollowingScreen } from './SocialListScreens';
import { FavoritesScreen, LikesScreen } from './StoryListScreens';
import { WalletScreen } from './WalletScreen';

// Jest hoists this call above the imports, so the screens already load the stubbed router. Presses
// that navigate therefore leave the rendered screen mounted.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  // No route parameters, so a screen that reads them starts as if opened plainly.
  useLocalSearchParams: () => ({}),
}));
// The require sits inside the factory because the hoisted call runs before the imports above it
// are bound.
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
testSecureStore().data.set('auth.accessToken', 'a1');

/**
 * One server serves all tests; serve fills it after the reset, so no failing path carries over
 * from the test before.
 */
const server = installFakeServer(API_BASE);
beforeEach(() => {
  server.reset();
  signInAs({});
});

/**
 * The single notice of the fixture. Its id gives the row test id interaction-row-n1, and being the
 * only one it makes both inbox badges read 1 after a good read.
 */
const notice = {
  id: 'n1',
  kind: 'story_comment',
  preview: 'Nice',
  story_id: 's1',
  created_at: '2026-05-01T10:00:00Z',
};
/**
 * Fills the placeholder as the app's translation would, so the test compares the whole sentence
 * including the reason.
 */
const inboxFailure = (reason: string) => en.inbox.mobile.loadFailed.replace('{reason}', reason);

/** Every read of the screens answers well, but for the one failing path. */
function serve(failing: string, failure: FakeAnswer) {
  // The ids tie these answers together: the favourites and likes name story s1, which the batch
  // read resolves to Lighthouse, and the follow lists name user u1, which resolves to Mira.
  // Changing an id in one place leaves the list rows without their text.
  const answers: Record<string, FakeAnswer> = {
    '/api/inbox/list': { status: 200, body: { messages: [] } },
    '/api/interaction-notifications/list': { status: 200, body: { notifications: [notice] } },
    '/api/wallet': { status: 200, body: { wallet: { fishFood: 1200, whaleGem: 3 }, transactions: [] } },
    '/api/wallet/daily-claim': { status: 200, body: { claimedToday: true, total: 30, bonus: 0 } },
    '/api/stories/v2': { status: 200, body: { stories: [{ id: 's1', title: 'Lighthouse' }] } },
    '/api/follow': {
      status: 200,
      body: { following: ['u1'], followers: ['u1'], isFollowing: false, followerCount: 1 },
    },
    '/api/inbox/unread-count': { status: 200, body: { unread: 0 } },
    '/api/interaction-notifications/unread-count': { status: 200, body: { unread: 0 } },
    '/api/story-favorites': { status: 200, body: { favorites: [{ story_id: 's1', story_version: 'v2' }] } },
    '/api/story-likes': { status: 200, body: { liked: [{ story_id: 's1', story_version: 'v2' }] } },
    '/api/stories/v2/batch': { status: 200, body: { stories: [{ id: 's1', title: 'Lighthouse' }] } },
    '/api/engagement/batch': { status: 200, body: { favorites: ['s1'] } },
    '/api/users/batch': { status: 200, body: { users: [{ id: 'u1', name: 'Mira' }] } },
    '/api/feedback': {
      status: 200,
      body: { feedback: [{ id: 'f1', status: 'pending', content: 'The map is blank' }] },
    },
    '/api/users/invite-stats': { status: 200, body: { referralCode: 'KELU42', invitationCount: 2 } },
  };
  // Registers every path on each call, so a second call in the same test must replace the first
  // one's answers. A failing value that equals none of the keys, such as the empty string, makes
  // every read succeed.
  for (const [path, answer] of Object.entries(answers))
    server.on('GET', path, path === failing ? failure : answer);
}

interface Case {
  screen: string;
  /** The read that fails. */
  failing: string;
  /** Its success of the wrong shape, where the fixture's one reads as a reply without fields. */
  malformed?: unknown;
  /**
   * A function rather than an element, so the screen is created inside the test and not while the
   * table is built.
   */
  render: () => ReactElement;
  /**
   * The reason is the message the failure at hand should yield; views that only show a dash ignore
   * it.
   */
  expectView: (reason: string) => Promise<void>;
  /** What reads again, and what shows once it has read well. */
  retry?: { press: () => Promise<void>; then: () => Promise<void> };
}

/**
 * Waits for the tab to appear before pressing, since the screen may still be loading.
 */
const openTab = async (tab: string) => fireEvent.press(await screen.findByTestId(`inbox-tab-${tab}`));
/**
 * Returns the action instead of running it: the table is built before anything is rendered, so the
 * button may only be looked up when the test presses it.
 */
const pressButton = (name: string) => async () =>
  fireEvent.press(await screen.findByRole('button', { name }));
/**
 * Some texts name their placeholder reason and others error; either is filled, and only the first
 * one found.
 */
const failureText = (text: string, reason: string) => text.replace(/\{(reason|error)\}/, reason);
/**
 * The void drops the matcher's result so that the function fits the Promise<void> of the case
 * type.
 */
const shows = (text: string) => async () => void expect(await screen.findByText(text)).toBeTruthy();

/** A list page: its failure text instead of the empty text, and Retry reads the page again. */
const listPage = (
  screenName: string,
  failing: string,
  render: () => ReactElement,
  texts: { failed: string; retry: string; empty: string; row: string },
  malformed?: unknown,
): Case => ({
  screen: screenName,
  failing,
  malformed,
  render,
  expectView: async (reason) => {
    // This wait must come before the absence check below. While the page is still loading the
    // empty text is missing too, so checking that first would prove nothing.
    expect(await screen.findByText(failureText(texts.failed, reason))).toBeTruthy();
    expect(screen.queryByText(texts.empty)).toBeNull();
  },
  retry: { press: pressButton(texts.retry), then: shows(texts.row) },
});

/**
 * Shared by the favourites and the likes; each adds its own empty text, the one part in which they
 * differ.
 */
const STORY_LIST = {
  failed: en.profile.storyLists.loadFailed,
  retry: en.profile.storyLists.retry,
  row: 'Lighthouse',
};
const SOCIAL = { failed: en.profile.social.loadFailed, retry: en.profile.social.retry, row: 'Mira' };

const SCREENS: Case[] = [
  {
    screen: 'the inbox, All, with the official list failing',
    failing: '/api/inbox/list',
    render: () => <InboxScreen />,
    expectView: async (reason) => {
      expect(await screen.findByText(inboxFailure(reason))).toBeTruthy();
      // The other list read well, so its row must stay visible beside the failure text: one failed
      // read may not blank the combined tab.
      expect(await screen.findByTestId('interaction-row-n1')).toBeTruthy();
      expect(screen.queryByText(en.inbox.mobile.empty)).toBeNull();
    },
  },
  {
    screen: 'the inbox, Official, with its list failing',
    failing: '/api/inbox/list',
    render: () => <InboxScreen />,
    expectView: async (reason) => {
      // Lets the All tab finish loading its interactions before switching, so the tab change is
      // made on a settled screen.
      await screen.findByTestId('interaction-row-n1');
      await openTab('official');
      expect(await screen.findByText(inboxFailure(reason))).toBeTruthy();
      expect(screen.queryByText(en.inbox.mobile.emptyOfficial)).toBeNull();
    },
  },
  {
    screen: 'the inbox, Interactions, with its list failing',
    failing: '/api/interaction-notifications/list',
    render: () => <InboxScreen />,
    expectView: async (reason) => {
      await openTab('interaction');
      // The same failure sentence as on the official tab; only the empty text that must stay away
      // differs.
      expect(await screen.findByText(inboxFailure(reason))).toBeTruthy();
      expect(screen.queryByText(en.inbox.mobile.emptyInteraction)).toBeNull();
    },
  },
  {
    screen: 'the inbox tab counts, with the interaction list failing',
    failing: '/api/interaction-notifications/list',
    render: () => <InboxScreen />,
    expectView: async () => {
      // The pattern is anchored at both ends because a plain string would match as a substring;
      // the badge must hold the dash and nothing else.
      expect(await screen.findByTestId('inbox-tab-interaction-badge')).toHaveTextContent(/^—$/);
      // The total includes the interactions, so it is unknown as well. Showing the official count
      // alone, here 0, would pass a partial number off as the whole.
      expect(screen.getByTestId('inbox-tab-all-badge')).toHaveTextContent(/^—$/);
    },
    retry: {
      press: pressButton(en.feedback.history.retry),
      then: async () => {
        // The badge is already on screen with its dash, so finding it would succeed at once; the
        // wait has to be for its text to change.
        await waitFor(() =>
          expect(screen.getByTestId('inbox-tab-interaction-badge')).toHaveTextContent(/^1$/),
        );
        // No official messages plus one notice makes 1, the same number as on the interactions
        // tab.
        expect(screen.getByTestId('inbox-tab-all-badge')).toHaveTextContent(/^1$/);
      },
    },
  },
  {
    screen: 'the wallet page',
    failing: '/api/wallet',
    render: () => <WalletScreen />,
    expectView: async (reason) => {
      expect(await screen.findByText(en.mobileWallet.loadFailed.replace('{error}', reason))).toBeTruthy();
      expect(screen.getByRole('button', { name: en.mobileWallet.retry })).toBeTruthy();
      // With the wallet unread, neither the balances nor the text for an empty transaction list
      // may appear.
      expect(screen.queryByTestId('balance-fish')).toBeNull();
      expect(screen.queryByText(en.mobileWallet.noTransactions)).toBeNull();
    },
  },
  {
    screen: 'the Me tab balances',
    failing: '/api/wallet',
    render: () => <MeTab />,
    expectView: async () => {
      // A good read would give 1200 and 3 here. Both come from the one wallet reply, so both turn
      // into dashes together.
      expect(await screen.findByTestId('balance-fish')).toHaveTextContent(/^—$/);
      expect(screen.getByTestId('balance-gem')).toHaveTextContent(/^—$/);
    },
  },
  {
    screen: 'the Me tab story count',
    failing: '/api/stories/v2',
    malformed: { stories: {} },
    render: () => <MeTab />,
    expectView: async () => {
      // Only the start is anchored, as the element may hold more text after the dash.
      await waitFor(() => expect(screen.getByTestId('stat-stories')).toHaveTextContent(/^—/));
    },
  },
  {
    screen: 'the Me tab inbox mark',
    failing: '/api/interaction-notifications/unread-count',
    malformed: { unread: '3' },
    render: () => <MeTab />,
    expectView: async () => {
      // The unknown state has to reach screen readers through the label as well as the eye through
      // the mark.
      expect(await screen.findByLabelText(en.profile.hub.inboxUnreadUnknown)).toBeTruthy();
      expect(screen.getByTestId('me-inbox-unknown')).toBeTruthy();
    },
    retry: {
      // There is no retry button here; pressing the inbox entry is what reads the count again.
      press: async () => fireEvent.press(screen.getByTestId('me-inbox')),
      then: async () => {
        // The unread count is now 0, so the plain label returns and the mark for an unknown count
        // goes.
        expect(await screen.findByLabelText(en.profile.hub.inbox)).toBeTruthy();
        expect(screen.queryByTestId('me-inbox-unknown')).toBeNull();
      },
    },
  },
  listPage(
    'My Stories',
    '/api/stories/v2',
    () => <MyStoriesScreen />,
    {
      failed: en.story.my.loadFailed,
      retry: en.story.my.retry,
      empty: en.story.my.mobileEmpty,
      row: 'Lighthouse',
    },
    { stories: {} },
  ),
  listPage('the favourites list', '/api/story-favorites', () => <FavoritesScreen />, {
    ...STORY_LIST,
    empty: en.profile.favoriteStories.empty,
  }),
  listPage(
    'the favourites, with their stories failing',
    '/api/stories/v2/batch',
    () => <FavoritesScreen />,
    { ...STORY_LIST, empty: en.profile.favoriteStories.empty },
    { stories: {} },
  ),
  listPage('the likes list', '/api/story-likes', () => <LikesScreen />, {
    ...STORY_LIST,
    empty: en.profile.likedStories.empty,
  }),
  listPage('the following list, with its users failing', '/api/users/batch', () => <FollowingScreen />, {
    ...SOCIAL,
    empty: en.profile.social.followingEmpty,
  }),
  listPage('the followers list, with its users failing', '/api/users/batch', () => <FollowersScreen />, {
    ...SOCIAL,
    empty: en.profile.social.followersEmpty,
  }),
  listPage(
    'the feedback history',
    '/api/feedback',
    () => <FeedbackHistoryScreen />,
    {
      failed: en.feedback.history.loadError,
      retry: en.feedback.history.retry,
      empty: en.feedback.history.empty,
      row: 'The map is blank',
    },
    { feedback: {} },
  ),
  {
    screen: 'the invitation page',
    failing: '/api/users/invite-stats',
    malformed: { referralCode: 'KELU42', invitationCount: 'two' },
    render: () => <InviteScreen />,
    expectView: async (reason) => {
      expect(await screen.findByText(en.mobileInvite.loadFailed.replace('{error}', reason))).toBeTruthy();
      // In the malformed reply the code is readable and only the count is a text. The page still
      // fails as a whole, so the good half is not shown either.
      expect(screen.queryByTestId('invite-code')).toBeNull();
      expect(screen.queryByTestId('invite-count')).toBeNull();
    },
    retry: {
      press: pressButton(en.mobileInvite.retry),
      then: async () => void expect(await screen.findByTestId('invite-code')).toHaveTextContent('KELU42'),
    },
  },
];

describe.each(SCREENS)('$screen', ({ failing, malformed, render, expectView, retry }) => {
  // Cases without a malformed value use the standard failures; the others have theirs built around
  // their own wrong shape, because the default one would read as a valid reply without fields.
  const forms = malformed === undefined ? FAILED_REPLIES : failedReplies(malformed);
  it.each(forms)('shows the failure for %s, not an empty view or a zero', async (_form, failure, reason) => {
    serve(failing, failure);
    renderScreen(render());
    await expectView(reason);
    if (!retry) return;
    // The empty path matches no answer, so from here every read succeeds and the failure argument
    // goes unused.
    serve('', failure);
    await retry.press();
    await retry.then();
  });
});

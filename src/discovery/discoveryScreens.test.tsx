/*
 * Renders the explore, search, creator and campaign screens and checks what they show and which
 * routes they push. The router is a mock that records calls, the route parameters come from
 * `mockParams`, and requests are answered by a fake server whose replies a test registers before
 * it renders. The server, the shared query client, the storage and the recorded `push` and `back`
 * calls are reset before each test. `mockParams` is not, so a test of a screen that depends on it
 * sets its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { API_BASE } from '../core/config';
import { queryClient } from '../core/queryClient';
import i18n, { ensureCatalog } from '../i18n';
import en from '../i18n/locales/en.json';
import ja from '../i18n/locales/ja.json';
import { installFakeServer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { CampaignScreen } from './CampaignScreen';
import { CreatorProfileScreen } from './CreatorProfileScreen';
import { ExploreScreen } from './ExploreScreen';
import { SEARCH_HISTORY_KEY } from './searchHistory';
import { SearchScreen } from './SearchScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string | string[]> = {};
// The factory runs while the screens are being imported, before `mockRouter` has its value. The
// getter puts off reading it until a screen uses the router, and `useLocalSearchParams` likewise
// reads `mockParams` at each call, so a test can replace the whole object.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));
// The helper is required inside the factory because a hoisted factory may not use an imported
// binding.
jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());

const server = installFakeServer(API_BASE);
/**
 * Uses the same client that the hooks below clear, so no cached answer outlives its test.
 */
const render = (ui: ReactElement) =>
  renderKit(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
// Several tests ask for the same paths with different replies; without clearing the client, an
// earlier answer could be shown in place of the new one.
beforeEach(async () => {
  server.reset();
  queryClient.clear();
  mockRouter.push.mockReset();
  mockRouter.back.mockReset();
  await AsyncStorage.clear();
});
// Clearing also drops the garbage-collection timers of the cached queries, which could otherwise
// keep Jest from exiting.
afterAll(() => queryClient.clear());

describe('explore', () => {
  it('searches a trimmed query, keeps it first in the history, and removes an entry on a long press', async () => {
    // Stored before the render, because the screen takes its history from storage.
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['rain', 'sea']));
    render(<ExploreScreen />);
    const input = screen.getByLabelText(en.mobileExplore.placeholder);
    // Waits until the stored history is on screen, so the searches below add to it rather than
    // race its load.
    await screen.findByRole('button', { name: 'rain' });

    // Three spaces trim to nothing, so submitting them must open no search.
    fireEvent.changeText(input, '   ');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(mockRouter.push).not.toHaveBeenCalled();

    fireEvent.changeText(input, '  sea  ');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(mockRouter.push).toHaveBeenCalledWith('/search?q=sea');
    // The anchored pattern picks out the two entries by their exact names and passes over other
    // buttons inside the history.
    const chips = within(screen.getByTestId('search-history')).getAllByRole('button', {
      name: /^(sea|rain)$/,
    });
    // `sea` was second in the stored list and moves to the front without appearing twice.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['sea', 'rain']);

    // Forgets the push made by the search for `sea`, so the check below speaks of the long press
    // alone.
    mockRouter.push.mockReset();
    await act(async () => fireEvent(screen.getByRole('button', { name: 'rain' }), 'longPress'));
    expect(screen.queryByRole('button', { name: 'rain' })).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The entry must be gone from storage too, not just from the screen.
    expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY))!)).toEqual(['sea']);
  });

  it('shows the empty history text and no clear link without entries', async () => {
    render(<ExploreScreen />);
    expect(await screen.findByText(en.mobileExplore.noHistory)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.mobileExplore.clear })).toBeNull();
  });

  it('applies a source and a tag, resets them, and starts afresh after a tab switch', async () => {
    render(<ExploreScreen />);
    fireEvent.press(screen.getByRole('tab', { name: en.mobileExplore.filter }));
    fireEvent.press(screen.getByRole('checkbox', { name: en.mobileExplore.dice }));
    fireEvent.press(screen.getByRole('checkbox', { name: en.mobileTags.bl }));
    fireEvent.press(screen.getByRole('button', { name: en.mobileExplore.apply }));
    // The chip is found by its translated label, while the route carries the tag's own value,
    // `BL`.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/search?source=dice&tag=BL');

    fireEvent.press(screen.getByRole('button', { name: en.mobileExplore.reset }));
    fireEvent.press(screen.getByRole('button', { name: en.mobileExplore.apply }));
    // After a reset the source is `original` and the route has no `tag` parameter at all.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/search?source=original');

    // A tag from the sheet beyond the six chips shows as an extra chip.
    fireEvent.press(screen.getByRole('button', { name: en.mobileExplore.moreTags }));
    fireEvent.press(
      within(screen.getByTestId('all-tags-sheet')).getByRole('checkbox', { name: en.mobileTags.rightOnly }),
    );
    expect(
      screen.getByRole('checkbox', { name: en.mobileTags.rightOnly }).props.accessibilityState.checked,
    ).toBe(true);
    // Moves the source off its default; otherwise the check for `original` after the tab switch
    // would pass even if nothing had been reset.
    fireEvent.press(screen.getByRole('checkbox', { name: en.mobileExplore.ai }));

    fireEvent.press(screen.getByRole('tab', { name: en.mobileExplore.search }));
    fireEvent.press(screen.getByRole('tab', { name: en.mobileExplore.filter }));
    expect(
      screen.getByRole('checkbox', { name: en.mobileExplore.original }).props.accessibilityState.checked,
    ).toBe(true);
    expect(
      screen.getByRole('checkbox', { name: en.mobileExplore.all }).props.accessibilityState.checked,
    ).toBe(true);
  });
});

describe('search results', () => {
  // Builds `n` stories with consecutive ids: `stories(24, 6)` gives `s24` to `s29`.
  const stories = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `s${from + i}`, title: `Story ${from + i}` }));

  // The creator's name is a single space, which counts as no name and shows the anonymous label.
  // The id `u 1` has to be encoded in the route, giving `u%201`.
  it('shows matching creators without the empty text when no story matches', async () => {
    mockParams = { q: 'kel' };
    server.on('GET', '/api/stories/v2', { status: 200, body: { stories: [], total: 0, page: 1 } });
    server.on('GET', '/api/users/search', {
      status: 200,
      body: { users: [{ id: 'u 1', name: ' ', account_type: 'official' }] },
    });
    render(<SearchScreen />);
    expect(await screen.findByText(en.mobileSearch.anonymousCreator)).toBeTruthy();
    expect(screen.getByText(en.mobileSearch.official)).toBeTruthy();
    expect(screen.queryByTestId('search-empty')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: en.mobileSearch.anonymousCreator }));
    expect(mockRouter.push).toHaveBeenCalledWith('/user/u%201');
  });

  // Each row holds the parameters, the title, the filter line and the empty text. A null filter
  // line means it is not checked; a null empty text means the test waits for the no-creators text
  // instead.
  it.each([
    [{}, en.mobileSearch.allWorks, null, en.mobileSearch.noWorks],
    [{ source: 'ai' }, en.mobileSearch.other, null, en.mobileSearch.noWorks],
    [{ tag: 'BL' }, en.mobileSearch.allWorks, null, en.mobileSearch.noTagResults.replace('{tag}', 'BL')],
    [
      { q: 'x', tag: 'BL', source: 'dice' },
      'Search: x',
      `${en.mobileSearch.filters}${en.mobileSearch.dice} · #BL`,
      null,
    ],
  ])('with %p: title, filter line and empty text', async (params, title, filterLine, empty) => {
    mockParams = params;
    server.on('GET', '/api/stories/v2', { status: 200, body: { stories: [], total: 0, page: 1 } });
    server.on('GET', '/api/users/search', { status: 200, body: { users: [] } });
    render(<SearchScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    if (filterLine) expect(screen.getByText(filterLine)).toBeTruthy();
    if (empty) expect(await screen.findByText(empty)).toBeTruthy();
    else expect(await screen.findByText(en.mobileSearch.noCreators)).toBeTruthy();
    expect(screen.queryByTestId('creators-strip')).toBeNull();
  });

  it('pages to the total and then shows the end text', async () => {
    mockParams = {};
    server.on('GET', '/api/stories/v2', (req) => {
      // Answers by the page number in the request: 24 stories for page 1 and 6 for the next, which
      // together reach the total of 30.
      const page = Number(/[?&]page=(\d+)/.exec(req.path)![1]);
      return {
        status: 200,
        body: { stories: page === 1 ? stories(0, 24) : stories(24, 6), total: 30, page },
      };
    });
    server.on('GET', '/api/engagement/batch', { status: 200, body: {} });
    render(<SearchScreen />);
    await screen.findByTestId('story-card-s0');
    expect(screen.queryByText(en.mobileSearch.end)).toBeNull();
    // The test renderer does no layout, so scrolling to the end is played by calling the list's
    // own `onEndReached`.
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    await act(async () => list.props.onEndReached());
    expect(await screen.findByText(en.mobileSearch.end)).toBeTruthy();
    // With 30 of 30 stories loaded, reaching the end again must send nothing, so the request count
    // stays at 2.
    await act(async () => list.props.onEndReached());
    expect(server.requests.filter((r) => r.path.startsWith('/api/stories/v2?')).length).toBe(2);
  });

  it('shows the error with a retry when nothing could be loaded', async () => {
    mockParams = {};
    server.on('GET', '/api/stories/v2', { status: 500, body: { error: 'boom' } });
    render(<SearchScreen />);
    const failed = en.mobileSearch.loadFailed.replace('{error}', 'boom');
    // Allows 4 seconds instead of the library's default of one. The text carries the server's
    // `error` field.
    await waitFor(() => expect(screen.getByText(failed)).toBeTruthy(), { timeout: 4000 });
    expect(screen.getByRole('button', { name: en.mobileSearch.retry })).toBeTruthy();
  });
});

describe('creator page', () => {
  it('takes an id given twice as no id: nothing is asked and the not-found text shows', async () => {
    // A parameter repeated in the URL arrives as an array, which must not be used as an id.
    mockParams = { id: ['u1', 'u2'] };
    render(<CreatorProfileScreen />);
    expect(await screen.findByText(en.profile.creator.notFound)).toBeTruthy();
    expect(server.requests.filter((r) => r.path.startsWith('/api/users/'))).toEqual([]);
  });

  // The slash in `s/1` is encoded so that the id stays one path segment. Encoding leaves `..`
  // unchanged, and as a segment it would mean the parent path, so that story opens nothing.
  it.each([
    ['s/1', '/story/s%2F1'],
    ['..', null],
  ])('the story %p opens %p', async (storyId, route) => {
    mockParams = { id: 'u1' };
    server.on('GET', '/api/users/u1/profile', {
      status: 200,
      body: { author: { name: 'Ann' }, stories: [{ id: storyId, title: 'Tide' }], isSelf: false },
    });
    render(<CreatorProfileScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tide' }));
    // Comparing the complete call list also catches a second push, and the empty list states that
    // none was made.
    expect(mockRouter.push.mock.calls).toEqual(route ? [[route]] : []);
  });
});

describe('campaign pages', () => {
  // The language is shared by the whole file, and the other tests look for English texts.
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  // `constructor` and `toString` exist on every plain object by inheritance, so a bare property
  // lookup would take them for known campaigns.
  it.each(['winter', 'constructor', 'toString', ''])(
    'an unknown slug %p shows the not-found page',
    (slug) => {
      mockParams = { slug };
      render(<CampaignScreen />);
      expect(screen.getByText(en.campaign.title)).toBeTruthy();
      expect(screen.getByTestId('campaign-not-found')).toHaveTextContent(en.campaign.notFound);
      // More than one back button is on the page; the last one is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: en.common.back }).at(-1)!);
      expect(mockRouter.back).toHaveBeenCalled();
    },
  );

  it('shows the summer page with its tiers and numbered rules, in the UI language', async () => {
    mockParams = { slug: 'summer-2026' };
    const content = en.campaign.summer2026.content;
    render(<CampaignScreen />);
    expect(screen.getByText(en.campaign.summer2026.title)).toBeTruthy();
    expect(screen.getAllByTestId('growth-tier')).toHaveLength(content.growthTiers.length);
    expect(screen.getAllByTestId('campaign-rule')).toHaveLength(content.rules.length);
    // The catalogue is loaded before the switch, so the Japanese texts are there when the mounted
    // screen renders again.
    await act(async () => {
      await ensureCatalog('ja');
      await i18n.changeLanguage('ja');
    });
    expect(screen.getByText(ja.campaign.summer2026.content.heroTitle)).toBeTruthy();
  });
});

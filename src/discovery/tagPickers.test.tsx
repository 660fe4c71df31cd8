/*
 * Covers the discovery tag pickers: the tag bar, its full-list sheet, the block sheet and the
 * plain rules behind them. Each rendered test registers a catalog reply on the fake server,
 * renders under the app's shared query client, then presses or types and checks what the callbacks
 * received. The pickers are controlled by props and the callbacks are mocks, so a test re-renders
 * by hand where a parent would react. Server handlers and cached queries outlive a render and are
 * reset before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { API_BASE } from '../core/config';
import { queryClient } from '../core/queryClient';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { HomeFullTagBar } from './HomeFullTagBar';
import { blockBadge, blockCandidates } from './tagPicking';
import { TagBlockSheet } from './TagSheets';
import { HOME_HOT_TAGS } from './tags';
import { testKeyboard } from '../test/mocks';

// Jest hoists this call above the imports, so the factory must `require` the mock itself; an
// imported binding would not be ready yet.
jest.mock('../core/platform/keyboard', () => require('../test/mocks').keyboardForJest());

const server = installFakeServer(API_BASE);
const render = (ui: ReactElement) =>
  renderKit(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
/**
 * Call this before rendering, because an enabled query asks for the catalog as soon as its
 * component mounts.
 */
const catalog = (body: object) => server.on('GET', '/api/stories/v2/tags', { status: 200, body });
// The catalog counts as fresh for five minutes, so without the clear one test's reply would be
// served from the cache to the next, whose own reply would never be requested.
beforeEach(() => {
  server.reset();
  queryClient.clear();
});
// Cached queries hold garbage-collection timers, thirty minutes for the catalog; clearing drops
// them so they do not keep the test process waiting.
afterAll(() => queryClient.clear());

/**
 * The key must equal `tagKeys.catalog('en')`. Waiting on the cache, not on the screen, keeps a
 * chip count from passing on what is drawn before the reply arrives.
 */
const catalogLoaded = () =>
  waitFor(() => expect(queryClient.getQueryData(['stories-v2-tags', 'en'])).toBeDefined());
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Scoped to the bar so checkboxes of an open sheet are not counted; `queryAll` gives an empty list
 * instead of throwing when there are none.
 */
const stripChips = () => within(screen.getByTestId('home-tag-bar')).queryAllByRole('checkbox');

describe('tag bar', () => {
  // The "All" chip adds one to each count: an empty hot list gives 1, and a reply without
  // `hotTags` falls back to the built-in list, giving 1 + 11 = 12.
  it.each([
    ['an empty hot list shows only "All"', { hotTags: [] }, 1],
    ['no hot list shows the eleven built-in tags', { tags: ['BL'] }, 1 + HOME_HOT_TAGS.length],
  ])('%s', async (_name, body, chips) => {
    catalog(body);
    render(
      <HomeFullTagBar
        selectedTag={null}
        onChange={jest.fn()}
        blockedCount={0}
        onOpenBlockSheet={jest.fn()}
      />,
    );
    await catalogLoaded();
    await waitFor(() => expect(stripChips()).toHaveLength(chips));
    expect(screen.queryByTestId('blocked-count-badge')).toBeNull();
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('shows %s blocked tags as %s', (count, badge) => {
    expect(blockBadge(count)).toBe(badge);
  });

  it('toggles a strip chip, and picks from the full list, which then closes', async () => {
    catalog({ hotTags: ['BL'], expandedTags: ['BL', '纯爱'] });
    const onChange = jest.fn();
    const view = render(
      <HomeFullTagBar selectedTag="BL" onChange={onChange} blockedCount={3} onOpenBlockSheet={jest.fn()} />,
    );
    expect(screen.getByTestId('blocked-count-badge')).toHaveTextContent('3');
    await catalogLoaded();
    await waitFor(() => expect(stripChips()).toHaveLength(2));
    // BL is already the selected tag, so pressing its chip reports null, meaning no tag.
    fireEvent.press(within(screen.getByTestId('home-tag-bar')).getByRole('checkbox', { name: 'BL' }));
    expect(onChange).toHaveBeenLastCalledWith(null);

    fireEvent.press(screen.getByRole('button', { name: en.mobileTags.expandAll }));
    fireEvent.press(
      within(screen.getByTestId('all-tags-sheet')).getByRole('checkbox', { name: en.mobileTags.pureLove }),
    );
    // The checkbox is found by its translated label, yet the callback must receive the canonical
    // tag.
    expect(onChange).toHaveBeenLastCalledWith('纯爱');
    expect(screen.queryByTestId('all-tags-sheet')).toBeNull();

    // `onChange` is a mock and changes nothing, so the new selection has to be passed in as a
    // prop, as a parent would do.
    view.rerender(
      <QueryClientProvider client={queryClient}>
        <HomeFullTagBar
          selectedTag="纯爱"
          onChange={onChange}
          blockedCount={3}
          onOpenBlockSheet={jest.fn()}
        />
      </QueryClientProvider>,
    );
    // No strip chip is on; the sheet shows the choice, and picking it again clears it.
    expect(stripChips().filter((c) => c.props.accessibilityState?.checked)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: en.mobileTags.expandAll }));
    fireEvent.press(
      within(screen.getByTestId('all-tags-sheet')).getByRole('checkbox', { name: en.mobileTags.pureLove }),
    );
    expect(onChange).toHaveBeenLastCalledWith(null);
  });
});

describe('block candidates', () => {
  const labelOf = (tag: string) => ({ 治愈: 'Healing', 蒸汽: 'Steampunk' })[tag] ?? tag;
  it.each([
    ['no search: preset, then saved blocks', '', ['OC', 'BL', '治愈', 'X']],
    ['a search by translated label', 'heal', ['治愈']],
    ['a search reaches the whole catalog', 'steam', ['蒸汽']],
    ['a search by canonical text, any case', 'bl', ['BL']],
  ])('%s', (_name, search, expected) => {
    // With no search, the empty preset entry and the second BL are skipped and X follows the
    // preset, giving OC, BL, 治愈, X. 蒸汽 is in `all` alone, so it appears only once a search such as
    // "steam" matches its label.
    const out = blockCandidates({
      preset: ['OC', 'BL', '治愈', ''],
      blocked: ['X', 'BL'],
      all: ['蒸汽', 'BL'],
      search,
      labelOf,
    });
    expect(out).toEqual(expected);
  });
});

describe('block sheet', () => {
  function open(blocked: string[], onSave = jest.fn(), onClose = jest.fn()) {
    catalog({ tags: ['BL', 'GL', '蒸汽'], tagLabels: { 蒸汽: 'Steampunk' }, blockPreset: ['BL', 'GL'] });
    // Both visibilities render the same tree, so hiding and showing keeps the sheet mounted. A
    // reopened sheet therefore cannot rely on a fresh mount to forget its old choices.
    const ui = (visible: boolean) => (
      <QueryClientProvider client={queryClient}>
        <TagBlockSheet visible={visible} blockedTags={blocked} onClose={onClose} onSave={onSave} />
      </QueryClientProvider>
    );
    const view = renderKit(ui(true));
    return { onSave, onClose, hide: () => view.rerender(ui(false)), show: () => view.rerender(ui(true)) };
  }

  it('stands on the keyboard with no safe-area gap above it', async () => {
    open([]);
    await waitFor(() => expect(checkbox('GL')).toBeTruthy());
    const gap = () => StyleSheet.flatten(screen.getByTestId('tag-block-sheet').props.style).paddingBottom;
    const resting = gap();
    // `act` flushes the updates the keyboard event causes, so the padding read next is the new
    // one.
    act(() => testKeyboard().show(300));
    expect(gap()).toBeLessThan(resting);
    expect(gap()).toBe(8);
  });

  it('keeps a tag found by search chosen after the search is cleared, and saves it', async () => {
    const { onSave, onClose } = open(['BL']);
    await waitFor(() => expect(checkbox('GL')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText(en.mobileTags.search), 'steam');
    fireEvent.press(checkbox('Steampunk'));
    fireEvent.changeText(screen.getByLabelText(en.mobileTags.search), '');
    // 蒸汽 is in neither the preset nor the saved blocks, so it leaves the list with the search; the
    // count of 2 below (BL and 蒸汽) shows that it is still chosen.
    expect(screen.queryByRole('checkbox', { name: 'Steampunk' })).toBeNull();
    expect(screen.getByText(en.mobileTags.blockedCount.replace('{count}', '2'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.common.save }));
    expect(onSave).toHaveBeenCalledWith(['BL', '蒸汽']);
    expect(onClose).toHaveBeenCalled();
  });

  it('drops changes on cancel: reopening shows the saved list', async () => {
    const { onSave, hide, show } = open(['BL']);
    await waitFor(() => expect(checkbox('GL')).toBeTruthy());
    fireEvent.press(checkbox('GL'));
    fireEvent.press(screen.getByRole('button', { name: en.mobileTags.clearAll }));
    fireEvent.press(screen.getByRole('button', { name: en.common.cancel }));
    // Cancel calls only the mocked `onClose`, so the test must turn `visible` off and on itself.
    act(() => hide());
    act(() => show());
    expect(checkbox('BL').props.accessibilityState.checked).toBe(true);
    expect(checkbox('GL').props.accessibilityState.checked).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('shows the catalog failure with a retry only when there is nothing to offer', async () => {
    server.on('GET', '/api/stories/v2/tags', { status: 500, body: { error: 'down' } });
    renderKit(
      <QueryClientProvider client={queryClient}>
        <TagBlockSheet visible blockedTags={[]} onClose={jest.fn()} onSave={jest.fn()} />
      </QueryClientProvider>,
    );
    // The built-in preset fills the sheet while the catalog fails.
    expect(checkbox('OC')).toBeTruthy();
    // No built-in tag matches this text, which empties the list and leaves room for the failure
    // message.
    fireEvent.changeText(screen.getByLabelText(en.mobileTags.search), 'zzz');
    const failed = en.mobileTags.loadFailed.replace('{error}', 'down');
    // The timeout is longer than the one-second default of `waitFor`, for a failure that is
    // reported late.
    await waitFor(() => expect(screen.getByText(failed)).toBeTruthy(), { timeout: 4000 });
    // Counted before the press, so that only a new request can satisfy the last check.
    const asked = server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: en.mobileTags.retry }));
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(asked));
  });
});

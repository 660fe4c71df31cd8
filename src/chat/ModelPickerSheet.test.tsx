/*
 * Runs the model picker against a fake server with a real query client, then checks the price
 * helper on its own. A canned reply travels through the fetch into the query cache and the
 * metadata store, and the tests read the result back from test ids and accessibility state. The
 * theme and metadata stores and the fake server are shared by all tests, so they are put back to a
 * known state before each one. Callbacks are mocks, so the sheet stays open after a confirm until
 * a test rerenders it as hidden.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { useModelMetaStore, type ModelListResponse } from '../core/models';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { renderKit } from '../ui/testUtils';
import { useThemeStore } from '../ui/themeStore';
import { ModelPickerSheet, type ModelPickerSheetProps } from './ModelPickerSheet';
import { priceChipOf } from './modelPicker';

/**
 * Installed once for the whole file; each test then gets its own answers registered on it.
 */
const server = installFakeServer(API_BASE);

/**
 * The ids are not in screen order: the list begins with an official model, while the screen begins
 * with the limited offers, so keeping the reply's order would fail the section test. The `as
 * never` casts let in an icon and a group that the types forbid, to exercise the fallbacks for
 * unknown values.
 */
const REPLY: ModelListResponse = {
  models: ['gemini-2.5-flash', 'vp-claude-opus-4-5', 'lr-gemini-3.5-flash', 'deepseek-v4-flash', 'odd-one'],
  meta: {
    'lr-gemini-3.5-flash': {
      displayName: 'Flash from the server',
      group: 'promo',
      icon: 'flash',
      pricing: { type: 'per_call', gemPrice: 2.5, fishPrice: 3 },
    },
    'vp-claude-opus-4-5': {
      displayName: 'Opus',
      group: 'unofficial',
      icon: 'reasoning',
      status: 'unavailable',
      pricing: { type: 'per_call', gemPrice: 30 },
    },
    'gemini-2.5-flash': {
      displayName: 'Gemini Flash',
      group: 'official',
      icon: 'hologram' as never,
      pricing: { type: 'per_token', gemPer10k: 1.5, fishPer10k: 6 },
    },
    'deepseek-v4-flash': {
      displayName: 'DeepSeek Flash',
      group: 'official',
      icon: 'rocket',
      pricing: { type: 'per_token', gemPer10k: 2, fishPer10k: 8 },
    },
    // A group the picker does not know: not listed.
    'odd-one': { displayName: 'Odd', group: 'beta' as never, pricing: { type: 'per_call', gemPrice: 1 } },
  },
  defaultModel: 'lr-gemini-3.5-flash',
  migrations: { 'old-model': 'gemini-2.5-flash' },
  knownTags: ['scene'],
};

/**
 * Each client made by open() is kept here so that afterEach can empty its cache.
 */
const clients: QueryClient[] = [];

/**
 * Renders the sheet with the given overrides and returns the view together with the props used, so
 * that a test can inspect the onSelect and onClose mocks it did not supply itself.
 */
function open(props: Partial<ModelPickerSheetProps> = {}, client?: QueryClient) {
  // Retries are off so that the 500 answer settles at once; with the library's default the query
  // would stay pending through several delayed attempts.
  const qc = client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(qc);
  const all: ModelPickerSheetProps = {
    visible: true,
    onClose: jest.fn(),
    onSelect: jest.fn(),
    currentModel: 'gemini-2.5-flash',
    ...props,
  };
  // The first render and the rerenders share this function and therefore one client, which lets
  // the cached list survive closing and reopening.
  const ui = (p: ModelPickerSheetProps) => (
    <QueryClientProvider client={qc}>
      <ModelPickerSheet {...p} />
    </QueryClientProvider>
  );
  const view = renderKit(ui(all));
  return {
    ...view,
    props: all,
    client: qc,
    // Overrides are laid over the props of the first render, not over those of the last rerender.
    // After `{ visible: false }`, a call with only another `currentModel` would show the sheet
    // again.
    rerender: (p: Partial<ModelPickerSheetProps>) => view.rerender(ui({ ...all, ...p })),
  };
}

/**
 * Throws when the card is not on screen, so a test must open a card's section before asking for
 * the card or its selection.
 */
const card = (id: string) => screen.getByTestId(`model-${id}`);
// aria props reach the native view as its accessibility state.
const selected = (id: string) => card(id).props.accessibilityState?.checked;
/**
 * `header` is declared on the next line, which works because it is read only when this function is
 * called.
 */
const expanded = (label: string) => header(label).props.accessibilityState?.expanded;
const header = (label: string) => screen.getByRole('button', { name: label });
const modelsFetched = () => server.count('GET', '/api/models');

// The stores live outside React and outlast an unmount, so metadata left by one test would supply
// names and prices to the next. A test that wants another reply registers it again before calling
// open().
beforeEach(() => {
  server.reset();
  server.on('GET', '/api/models', { status: 200, body: REPLY });
  useThemeStore.setState({ themeId: 'blush' });
  useModelMetaStore.setState({ meta: {}, defaultModel: null, migrations: null, knownTags: null });
});

// splice(0) empties the list while handing over its contents, so a client is cleared once and not
// again after later tests.
afterEach(() => {
  for (const c of clients.splice(0)) c.clear();
});

describe('ModelPickerSheet', () => {
  it('is a window named by its title', async () => {
    open();
    const title = await screen.findByRole('header', { name: en.chat.modelPicker.title });
    // Guards the next check, which would also pass if both ids were undefined.
    expect(title.props.nativeID).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
  });

  it('lists the sections in order with their counts, only the current model’s open, and fills the model store', async () => {
    open();
    await screen.findByTestId('model-gemini-2.5-flash');
    // Model cards have the radio role, so this list holds only the back button, the section
    // headers and the confirm button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Limited Offer Models',
      'Unofficial Models',
      'Official Models',
      undefined, // the confirm button, named by its text
    ]);
    expect(expanded('Official Models')).toBe(true);
    expect(expanded('Limited Offer Models')).toBe(false);
    expect(screen.queryByTestId('model-lr-gemini-3.5-flash')).toBeNull();
    // Only the open section mounts its cards, which is why two of the five models appear.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Gemini Flash',
      'DeepSeek Flash',
    ]);
    // Its section does not exist, so the name is absent altogether rather than hidden in a closed
    // section.
    expect(screen.queryByText('Odd')).toBeNull();
    expect(selected('gemini-2.5-flash')).toBe(true);

    const store = useModelMetaStore.getState();
    // The store receives the whole reply, including the entry of the unknown group; the filtering
    // belongs to the picker.
    expect(store.meta).toEqual(REPLY.meta);
    expect([store.defaultModel, store.migrations, store.knownTags]).toEqual([
      'lr-gemini-3.5-flash',
      { 'old-model': 'gemini-2.5-flash' },
      ['scene'],
    ]);
    // An icon kind outside the five is the processor chip.
    expect(screen.getByTestId('model-icon-default')).toBeTruthy();
    expect(screen.getByTestId('model-icon-rocket')).toBeTruthy();
  });

  it('shows an unavailable current model selected but greyed, and confirming it calls only onClose', async () => {
    // The model's own section opens because it holds the current model, so the card is found
    // without pressing a header.
    const { props } = open({ currentModel: 'vp-claude-opus-4-5' });
    await screen.findByTestId('model-vp-claude-opus-4-5');
    const opus = card('vp-claude-opus-4-5');
    expect(opus.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(StyleSheet.flatten(opus.props.style).opacity).toBe(0.4);
    // The press does nothing on a disabled card. The choice still equals the current model, so
    // confirming reports no selection and just closes.
    fireEvent.press(opus);
    fireEvent.press(screen.getByText('Confirm'));
    expect(props.onSelect).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('confirms a new choice once, then closes; back drops the choice and the next opening starts from the current model', async () => {
    const { props, rerender } = open();
    await screen.findByTestId('model-gemini-2.5-flash');
    // The limited offers start closed, and their cards exist only after this press.
    fireEvent.press(header('Limited Offer Models'));
    fireEvent.press(card('lr-gemini-3.5-flash'));
    expect(selected('lr-gemini-3.5-flash')).toBe(true);
    expect(selected('gemini-2.5-flash')).toBe(false);
    // The selected name takes the blush highlight.
    expect(screen.getByText('Flash from the server').props.style).toMatchObject({ color: '#C77D6A' });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onSelect).not.toHaveBeenCalled();

    // onClose is a mock, so the test hides the sheet itself, as a parent would. Hiding unmounts
    // the content and with it the dropped choice.
    rerender({ visible: false });
    rerender({ visible: true });
    await screen.findByTestId('model-gemini-2.5-flash');
    expect(selected('gemini-2.5-flash')).toBe(true);
    expect(expanded('Limited Offer Models')).toBe(false);

    fireEvent.press(card('deepseek-v4-flash'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(props.onSelect).toHaveBeenCalledTimes(1);
    expect(props.onSelect).toHaveBeenCalledWith('deepseek-v4-flash');
    // The mock keeps its count across the rerenders: one call from the back button and one from
    // this confirm.
    expect(props.onClose).toHaveBeenCalledTimes(2);
    // Reopened within five minutes: the cached list, no second fetch.
    expect(modelsFetched()).toBe(1);
  });

  it('offers the default entry when allowed: selected for no current model with every section open, and chosen as null', async () => {
    const { props } = open({ currentModel: null, allowDefaultOption: true });
    await screen.findByTestId('model-default');
    expect(selected('default')).toBe(true);
    expect(screen.getByText('Let the server choose the current speed-first model')).toBeTruthy();
    // With no current model there is no single section to prefer, so all three start open.
    for (const label of ['Limited Offer Models', 'Unofficial Models', 'Official Models'])
      expect(expanded(label)).toBe(true);
    // Its icon and price are those of its fixed model.
    const entry = within(card('default'));
    expect(entry.getByTestId('model-icon-rocket')).toBeTruthy();
    // getByText throws when a text is missing, so the lookups are the real check. The fixed model
    // costs 8 in fish food and 2 in gems per 10k, and the unit is attached to the gem figure
    // alone.
    expect([entry.getByText('8'), entry.getByText('2/10K')]).toHaveLength(2);

    // The choice and the current model are both null, so nothing is reported. The sheet stays
    // mounted and the test can go on choosing.
    fireEvent.press(screen.getByText('Confirm'));
    expect(props.onSelect).not.toHaveBeenCalled();

    // Each press replaces the choice before it, and only the one standing at confirm is reported.
    fireEvent.press(card('lr-gemini-3.5-flash'));
    fireEvent.press(card('default'));
    fireEvent.press(card('gemini-2.5-flash'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(props.onSelect).toHaveBeenCalledWith('gemini-2.5-flash');
  });

  it('holds four placeholder rows while the first fetch runs', async () => {
    // The `!` is needed because the compiler cannot see the assignment, which happens inside the
    // handler once the request arrives.
    let release!: (a: FakeAnswer) => void;
    // The answer is a promise left open, which holds the query in its first fetch until the test
    // calls release.
    server.on('GET', '/api/models', () => new Promise<FakeAnswer>((r) => (release = r)));
    open();
    expect(await screen.findAllByTestId('model-placeholder')).toHaveLength(4);
    await act(async () => release({ status: 200, body: REPLY }));
    await screen.findByTestId('model-gemini-2.5-flash');
    expect(screen.queryByTestId('model-placeholder')).toBeNull();
  });

  // Three routes to the same message: no ids, an error instead of a reply, and ids that all fall
  // outside the known groups.
  it.each<[string, FakeAnswer]>([
    ['an empty list', { status: 200, body: { models: [] } }],
    ['a failed fetch', { status: 500, body: { error: 'down' } }],
    [
      'no model in a known group',
      { status: 200, body: { models: ['x-1'], meta: { 'x-1': { group: 'beta', pricing: {} } } } },
    ],
  ])('says there are no models for %s, without the default entry', async (_name, answer) => {
    server.on('GET', '/api/models', answer);
    // The default entry is allowed here to show that it still depends on there being at least one
    // section.
    const { props } = open({ allowDefaultOption: true });
    expect(await screen.findByText('No models available')).toBeTruthy();
    expect(screen.queryByTestId('model-default')).toBeNull();
    fireEvent.press(screen.getByText('Confirm'));
    expect(props.onSelect).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalled();
  });

  it('keeps the stored metadata for a reply without meta, and then disables nothing', async () => {
    // Seeded before rendering, with a name that differs from the one in REPLY, so that finding it
    // proves it came from the store.
    useModelMetaStore.setState({
      meta: {
        'gemini-2.5-flash': { displayName: 'Kept name', pricing: REPLY.meta!['gemini-2.5-flash'].pricing },
      },
    });
    server.on('GET', '/api/models', {
      status: 200,
      body: { models: ['gemini-2.5-flash', 'vp-claude-opus-4-5'] },
    });
    open();
    await screen.findByTestId('model-gemini-2.5-flash');
    await waitFor(() => expect(modelsFetched()).toBe(1));
    expect(screen.getByText('Kept name')).toBeTruthy();
    expect(useModelMetaStore.getState().defaultModel).toBeNull();
    // The reply carries no group for this id, yet the picker still files it under the unofficial
    // models.
    fireEvent.press(header('Unofficial Models'));
    expect(card('vp-claude-opus-4-5').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('priceChipOf', () => {
  // priceChipOf reads the metadata store, so filling that store is enough and nothing has to be
  // rendered or fetched. This runs after the outer beforeEach has emptied it.
  beforeEach(() => useModelMetaStore.getState().setMeta(REPLY.meta!));

  it.each([
    ['per call in both currencies', 'lr-gemini-3.5-flash', { fish: 3, gem: 2.5, unit: 'perCall' }],
    ['per call in gems only', 'vp-claude-opus-4-5', { gem: 30, unit: 'perCall' }],
    ['per 10k, both', 'gemini-2.5-flash', { fish: 6, gem: 1.5, unit: 'per10k' }],
  ])('%s', (_name, model, chip) => {
    expect(priceChipOf(model)).toEqual(chip);
  });

  it('prices a gems-only token model in gems per 10k, from the built-in table when the server has no entry', () => {
    // This id has no entry in REPLY, so the 18 cannot come from the stored metadata.
    expect(priceChipOf('gemini-3.1-pro-preview')).toEqual({ gem: 18, unit: 'per10k' });
  });
});

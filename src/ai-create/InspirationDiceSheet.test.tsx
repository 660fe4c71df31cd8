/*
 * Tests the dice helpers as plain functions and the sheet through rendered presses and text. The
 * stream call, the model hook, the dialogs and the toasts are replaced, so a sheet test sets the
 * reply of mockPost, renders, and then checks the request body, the visible text and the
 * callbacks. Several tests compare exact call counts or indexes, which works only because the
 * mocks are reset before each test. The query client is the app's shared one, so it is emptied
 * once at the end.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testDialog } from '../account/testDialog';
import type { StoryDraft } from '../authoring';
import { emptyCharacter } from '../editor';
import { queryClient } from '../core';
import { Insets } from '../ui/testUtils';
import { buildInspirationRequest, detectFillMode, metaLabel } from './dice';
import { InspirationDiceSheet, type InspirationDiceSheetProps } from './InspirationDiceSheet';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only if the name begins with "mock". The arrow in the factory reads mockPost when a
 * request is made, by which time it has been assigned.
 */
const mockPost = jest.fn();
// The rest of the module stays real, so the cancel test runs the sheet's actual isAbortError
// check.
jest.mock('./generationStream', () => ({
  ...jest.requireActual('./generationStream'),
  postReadResultSSE: (...args: unknown[]) => mockPost(...args),
}));
// Pins the model, so the body of a roll can be compared with a known value and no model list has
// to be loaded.
jest.mock('./inspirationModel', () => ({
  useInspirationModel: () => ({
    model: 'gemini-2.5-pro',
    setModel: jest.fn(),
    availableModels: [],
    loading: false,
  }),
}));
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
const mockToast = jest.fn();
jest.mock('../ui/toast', () => ({
  ...jest.requireActual('../ui/toast'),
  toast: (o: unknown) => mockToast(o),
}));

const emptyDraft = { world: {}, director: {}, opening: {}, characters: [] } as unknown as StoryDraft;
/**
 * One zone has a name and the other only a description, so rendering also meets an entry without a
 * name.
 */
const worldIdea = {
  label: 'Fogport',
  worldSentence: 'A harbour town in fog',
  powerSystem: 'Lamp light',
  mainBelief: 'Names stay unsaid',
  zones: [{ name: 'Cape' }, { description: 'no name' }],
};

function props(overrides: Partial<InspirationDiceSheetProps> = {}): InspirationDiceSheetProps {
  return {
    visible: true,
    onClose: jest.fn(),
    buildDraft: () => emptyDraft,
    onApplyWorld: jest.fn(),
    onApplyCharacter: jest.fn(),
    onApplyOpening: jest.fn(),
    enableDirector: true,
    ...overrides,
  };
}

/** A request that stays open until the test settles it. */
function pending() {
  // Assigned inside the promise executor, which runs only once the sheet calls mockPost. That is
  // why pending returns a getter: reading the value straight away would give undefined.
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  mockPost.mockImplementationOnce(
    (options: { signal?: AbortSignal }) =>
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
        // Rejects the way an aborted fetch does, with an error named AbortError. Without this
        // listener the promise would stay open after Cancel and the sheet would remain busy.
        options.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        );
      }),
  );
  return () => settle;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <Insets>{children}</Insets>
  </QueryClientProvider>
);
const renderKit = (ui: React.ReactElement) => render(ui, { wrapper });

afterAll(() => queryClient.clear());

// mockReset drops the replies set with mockResolvedValue as well as the recorded calls, so a
// candidate list from one test cannot answer a roll in the next.
beforeEach(() => {
  mockPost.mockReset();
  mockToast.mockReset();
  testDialog.reset();
});

// Each row gives the section, the draft, the current character and the expected mode. Blank text
// counts as empty, while one non-blank entry among blanks, such as the rule 'No gore', is enough
// for 'fill'.
describe('detectFillMode', () => {
  const character = { ...emptyCharacter(), speech: 'Short sentences' };
  it.each([
    ['character with content', 'character', null, character, 'fill'],
    ['character without one: the draft is not consulted', 'character', emptyDraft, null, 'collision'],
    ['world with a zone description', 'world', { world: { zones: [{ description: 'x' }] } }, null, 'fill'],
    ['world with blank texts', 'world', { world: { worldSentence: '  ' } }, null, 'collision'],
    ['director with a rule', 'director', { director: { forbiddenRules: ['', 'No gore'] } }, null, 'fill'],
    ['opening with tags', 'opening', { opening: { tags: ['x'] } }, null, 'fill'],
    ['no draft', 'opening', null, null, 'collision'],
  ] as const)('%s', (_name, module, draft, current, expected) => {
    expect(detectFillMode(module, draft as unknown as StoryDraft, current)).toBe(expected);
  });
});

describe('buildInspirationRequest', () => {
  it('sends the character only for the character section, the model only when chosen', () => {
    const character = emptyCharacter();
    const base = { mode: 'fill' as const, draft: emptyDraft, locale: 'en', currentCharacter: character };
    // Comparing the key list also fixes the order in which the body is built, and shows that no
    // further key is present.
    expect(Object.keys(buildInspirationRequest({ ...base, module: 'character', model: 'm' }))).toEqual([
      'module',
      'mode',
      'draft',
      'locale',
      'candidateCount',
      'currentCharacter',
      'model',
    ]);
    // The character is still passed in through base, yet must not reach the body of a world
    // request; a null model leaves its key out.
    expect(buildInspirationRequest({ ...base, module: 'world', model: null })).toEqual({
      module: 'world',
      mode: 'fill',
      draft: emptyDraft,
      locale: 'en',
      candidateCount: 2,
    });
  });

  // The sheet adds a full-width colon of its own, so a translated label has to lose the one it
  // ends with, ASCII or full-width.
  it.each([
    ['Power: ', 'Power'],
    ['核心冲突：', '核心冲突'],
    ['Pace', 'Pace'],
  ])('label %p shows as %p', (label, shown) => expect(metaLabel(label)).toBe(shown));
});

describe('InspirationDiceSheet', () => {
  it('rolls at once for a fixed section and applies a candidate', async () => {
    mockPost.mockResolvedValue({ type: 'done', candidates: [worldIdea, { label: 'Second' }] });
    const p = props({ module: 'world' });
    renderKit(<InspirationDiceSheet {...p} />);
    await screen.findByText('Option 1 · Fogport');
    // The draft's world is empty and there is no flag to set, hence 'collision'. No press came
    // before this request: the fixed section alone started it.
    expect(mockPost.mock.calls[0][0]).toMatchObject({
      path: '/api/stories/v2/ai-inspiration',
      body: { module: 'world', mode: 'collision', candidateCount: 2, model: 'gemini-2.5-pro' },
    });
    expect(screen.getByText('🎲 AI Dice · World Ideas')).toBeTruthy();
    expect(screen.getByText('Idea collision · This page only · 2 options')).toBeTruthy();
    expect(screen.getByText('「A harbour town in fog」')).toBeTruthy();
    expect(screen.getByText('Power：Lamp light')).toBeTruthy();
    expect(screen.getByText('Belief：Names stay unsaid')).toBeTruthy();
    expect(screen.getByText('Cape')).toBeTruthy();
    expect(screen.getByText('Option 2 · Second')).toBeTruthy();
    expect(screen.getByText('🎲 Roll Again')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dice-candidate-0'));
    // The callback gets the whole candidate, including fields and zones that the card does not
    // display.
    expect(p.onApplyWorld).toHaveBeenCalledWith(worldIdea);
    expect(mockToast).toHaveBeenCalledWith({
      title: 'Applied (filled empty fields only; existing content was preserved)',
    });
    expect(p.onClose).toHaveBeenCalled();
  });

  it('shows the same candidates again on reopening for the same section, rolls for another', async () => {
    mockPost.mockResolvedValue({ type: 'done', candidates: [worldIdea] });
    const p = props({ module: 'world' });
    const view = renderKit(<InspirationDiceSheet {...p} />);
    await screen.findByText('Option 1 · Fogport');
    // Hiding is what makes the next showing count as a new opening. The candidates survive it
    // because the component stays mounted, so the count remains 1.
    view.rerender(<InspirationDiceSheet {...p} visible={false} />);
    view.rerender(<InspirationDiceSheet {...p} />);
    expect(mockPost).toHaveBeenCalledTimes(1);
    mockPost.mockResolvedValue({ type: 'done', candidates: [{ title: 'Storm guest' }] });
    view.rerender(<InspirationDiceSheet {...p} visible={false} />);
    // The stored candidates belong to 'world', so opening on another section cannot reuse them and
    // the second request goes out.
    view.rerender(<InspirationDiceSheet {...p} module="opening" />);
    await screen.findByText('Option 1 · Storm guest');
    expect(mockPost).toHaveBeenCalledTimes(2);
  });

  it('offers ignore-filled only over content; on, it sends collision and is off after closing', async () => {
    mockPost.mockResolvedValue({ type: 'done', candidates: [] });
    const filled = { ...emptyDraft, opening: { title: 'Mine' } } as unknown as StoryDraft;
    const p = props({ module: 'opening', buildDraft: () => filled });
    const view = renderKit(<InspirationDiceSheet {...p} />);
    await waitFor(() => expect(mockPost).toHaveBeenCalledTimes(1));
    expect(mockPost.mock.calls[0][0].body.mode).toBe('fill');
    // An empty candidate list ends the roll but keeps the first-roll label; "Roll Again" needs at
    // least one candidate on show.
    await screen.findByText('🎲 Roll for ideas');
    expect(screen.getByText('Complete existing fields · This page only · 2 options')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Ignoring filled fields · Start from scratch · 2 options')).toBeTruthy();
    fireEvent.press(screen.getByText('🎲 Roll for ideas'));
    await waitFor(() => expect(mockPost).toHaveBeenCalledTimes(2));
    // The draft still has its title 'Mine', so the change from 'fill' to 'collision' comes from
    // the checkbox alone.
    expect(mockPost.mock.calls[1][0].body.mode).toBe('collision');

    await screen.findByText('🎲 Roll for ideas');
    view.rerender(<InspirationDiceSheet {...p} visible={false} />);
    view.rerender(<InspirationDiceSheet {...p} />);
    await waitFor(() => expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false));

    // A new buildDraft function makes the sheet read the draft again. With nothing filled there is
    // nothing to ignore, so the checkbox goes away.
    view.rerender(<InspirationDiceSheet {...p} buildDraft={() => emptyDraft} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('a cancelled roll shows nothing; a failed one alerts with its message', async () => {
    const settle = pending();
    renderKit(<InspirationDiceSheet {...props({ module: 'character' })} />);
    await screen.findByText('Generating…');
    fireEvent.press(screen.getByText('Cancel'));
    await screen.findByText('🎲 Roll for ideas');
    // A defined value proves that the request had really started, so the absent alert below is due
    // to the cancel and not to a roll that never ran.
    expect(settle()).toBeDefined();
    expect(testDialog.alerts).toEqual([]);

    mockPost.mockRejectedValueOnce(new Error('Insufficient balance. Add Fish or Gems and try again.'));
    fireEvent.press(screen.getByText('🎲 Roll for ideas'));
    await waitFor(() =>
      expect(testDialog.alerts).toEqual([
        {
          title: 'Generation failed',
          message: 'Insufficient balance. Add Fish or Gems and try again.',
          tone: 'danger',
        },
      ]),
    );
  });

  it('without a fixed section waits for a roll and hides candidates of another section', async () => {
    mockPost.mockResolvedValue({
      type: 'done',
      candidates: [{ name: 'Mara', gender: '女', age: 27, socialRole: 'Keeper' }],
    });
    const p = props();
    renderKit(<InspirationDiceSheet {...p} />);
    expect(screen.getByText('🎲 Inspiration Dice')).toBeTruthy();
    expect(screen.getByText('Director')).toBeTruthy();
    expect(mockPost).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('🎲 Roll for ideas'));
    await screen.findByText('Option 1 · Mara');
    // Nothing was picked, so the section is the picker's initial one.
    expect(mockPost.mock.calls[0][0].body.module).toBe('character');
    expect(screen.getByText('Mara 女 27 · Keeper')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dice-module-world'));
    // Switching the picker only hides the candidates. Switching back shows them again without
    // another request.
    expect(screen.queryByText('Option 1 · Mara')).toBeNull();
    expect(screen.getByText('🎲 Roll for ideas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dice-module-character'));
    expect(screen.getByText('Option 1 · Mara')).toBeTruthy();
  });

  it('a director candidate without its apply callback only toasts and closes', async () => {
    mockPost.mockResolvedValue({ type: 'done', candidates: [{ storyClue: 'Every lamp', paceSlider: 30 }] });
    const p = props({ module: 'director' });
    renderKit(<InspirationDiceSheet {...p} />);
    // Only the pace is a number here, so it is the only slider that gets a chip.
    await screen.findByText('Pace 30');
    await act(async () => fireEvent.press(screen.getByTestId('dice-candidate-0')));
    expect(mockToast).toHaveBeenCalledTimes(1);
    expect(p.onClose).toHaveBeenCalled();
  });
});

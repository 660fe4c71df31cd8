/*
 * Tests the onboarding wizard from typed answers to applied plan, along with the helper that gives
 * an opening its fallback title. The network call and the dialogs are replaced by mocks, so each
 * test decides how a generation ends: with a result, with an error, or only once its signal
 * aborts. AsyncStorage is used through its normal calls to check what the wizard stores and
 * deletes. The mocks and the storage are shared by the tests and cleared before each one. Tests of
 * the save delay use fake timers and must put the real ones back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { testDialog } from '../account/testDialog';
import { Insets } from '../ui/testUtils';
import { planToApply } from './onboarding';
import { OnboardingWizardModal, type OnboardingWizardModalProps } from './OnboardingWizardModal';

/**
 * Jest moves the mock factories above this declaration and accepts the outer variable because its
 * name starts with "mock".
 */
const mockPost = jest.fn();
jest.mock('./generationStream', () => ({
  ...jest.requireActual('./generationStream'),
  // The wrapper reads mockPost when a request is made, not when the factory runs, at which point
  // it may not be set yet. The rest of the module stays real, so abort errors are recognised by
  // the real check.
  postReadResultSSE: (...args: unknown[]) => mockPost(...args),
}));
// With a null model the request body carries no model field, which the first wizard test checks
// through the exact list of keys.
jest.mock('./inspirationModel', () => ({
  useInspirationModel: () => ({ model: null, setModel: jest.fn(), availableModels: [], loading: false }),
}));
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());

const KEY = 'mobile:v2_onboarding_seed_draft';
/**
 * The opening has no title on purpose, so applying this plan has to build one from the character's
 * name.
 */
const plan = {
  world: { worldSentence: 'A harbour town in fog', zones: [{ name: 'Cape', description: 'High' }] },
  character: { name: 'Mara', gender: '女', age: '27', introduction: 'Keeps the lamp' },
  opening: { summary: 'A stranger knocks', tags: ['mystery', 'harbour'] },
};

function props(overrides: Partial<OnboardingWizardModalProps> = {}): OnboardingWizardModalProps {
  return { visible: true, onClose: jest.fn(), onApply: jest.fn(), ...overrides };
}
const renderWizard = (p: OnboardingWizardModalProps) =>
  render(<OnboardingWizardModal {...p} />, { wrapper: Insets });

const idea = () => screen.getByTestId('onboarding-storyIdea');
const generateButton = () => screen.getByRole('button', { name: '✨ Generate plan' });
/**
 * A missing key parses as null, so a test can compare a deleted seed and a saved one in the same
 * way.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

beforeEach(async () => {
  // Reset rather than clear, because a resolved value set by one test would otherwise answer
  // requests in the next.
  mockPost.mockReset();
  testDialog.reset();
  await AsyncStorage.clear();
});

describe('planToApply', () => {
  const story = (name: string) => `${name}'s story`;
  // Each row gives a name, the raw result and the opening expected from it. A title in the result
  // wins, then the character's name fills in, and with neither the opening is left without an
  // invented title.
  it.each([
    ['a titled opening keeps its title', { ...plan, opening: { title: 'Own' } }, { title: 'Own' }],
    ['no title: the character names it', plan, { ...plan.opening, title: "Mara's story" }],
    ['no opening at all', { character: { name: 'Mara' } }, { title: "Mara's story" }],
    ['neither title nor name', { opening: { title: '' } }, { title: '' }],
    ['nothing', {}, {}],
  ])('%s', (_name, result, opening) => {
    expect(planToApply(result, story).opening).toEqual(opening);
  });
});

describe('OnboardingWizardModal', () => {
  it('generates from the trimmed answers and applies the plan with its fallback title', async () => {
    mockPost.mockResolvedValue({ type: 'done', result: plan, complete: true });
    const p = props({ seedHint: '  ' });
    renderWizard(p);
    // The hint is two spaces, which counts as empty, so the button stays disabled until real text
    // is typed.
    await waitFor(() => expect(generateButton().props.accessibilityState.disabled).toBe(true));
    fireEvent.changeText(idea(), '  A lighthouse story  ');
    fireEvent.changeText(screen.getByTestId('onboarding-mainCharacter'), ' Quiet ');
    expect(generateButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(generateButton());

    await screen.findByText('Mara');
    expect(mockPost.mock.calls[0][0]).toMatchObject({
      path: '/api/stories/v2/ai-onboarding',
      body: {
        seed: { storyIdea: 'A lighthouse story', mainCharacter: 'Quiet', charApproach: '' },
        locale: 'en',
        cardType: 'story',
      },
    });
    // toMatchObject ignores extra fields, so the keys are compared separately to prove that
    // nothing else is sent.
    expect(Object.keys(mockPost.mock.calls[0][0].body)).toEqual(['seed', 'locale', 'cardType']);
    expect(screen.getByText('女 · 27')).toBeTruthy();
    expect(screen.queryByText(/The output was truncated/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Opening' }));
    expect(screen.getByText('mystery, harbour')).toBeTruthy();

    fireEvent.press(screen.getByText('Apply plan → Edit'));
    expect(p.onApply).toHaveBeenCalledWith({ ...plan, opening: { ...plan.opening, title: "Mara's story" } });
    expect(p.onClose).toHaveBeenCalled();
    // Applying uses the answers up: the stored seed goes and the field is blank. The field can
    // still be read because the test keeps the visible prop true after onClose.
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(idea().props.value).toBe('');
  });

  it.each([
    ['missing', undefined, true],
    ['false', false, true],
    ['true', true, false],
  ])('a plan whose complete is %s shows the truncation note: %p', async (_name, complete, note) => {
    mockPost.mockResolvedValue({ type: 'done', result: { world: {} }, complete });
    renderWizard(props({ seedHint: 'Idea' }));
    await waitFor(() => expect(generateButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(generateButton());
    // The result has no character, so this placeholder is the sign that the preview has been
    // reached.
    await screen.findByText('(Unnamed character)');
    expect(screen.queryByText(/The output was truncated/) !== null).toBe(note);
  });

  it('asks the simulator questions and sends its card type', async () => {
    mockPost.mockResolvedValue({ type: 'done', result: plan, complete: true });
    renderWizard(props({ cardType: 'simulator', seedHint: 'Café sim' }));
    expect(screen.getByText('What is the core rule of this world?')).toBeTruthy();
    await waitFor(() => expect(generateButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(generateButton());
    await waitFor(() => expect(mockPost).toHaveBeenCalled());
    expect(mockPost.mock.calls[0][0].body.cardType).toBe('simulator');
  });

  it('cancel returns to the answers silently; a failure alerts and keeps them', async () => {
    // This request never settles by itself; it rejects with an AbortError once its signal fires,
    // which keeps the wizard in its loading step until Cancel is pressed.
    mockPost.mockImplementationOnce(
      ({ signal }: { signal: AbortSignal }) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () =>
            reject(Object.assign(new Error('x'), { name: 'AbortError' })),
          ),
        ),
    );
    renderWizard(props({ seedHint: 'Idea' }));
    await waitFor(() => expect(generateButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(generateButton());
    await screen.findByText('AI is creating…');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(idea().props.value).toBe('Idea'));
    // A cancelled run must not raise an alert; the real failure below must raise exactly one.
    expect(testDialog.alerts).toEqual([]);

    mockPost.mockRejectedValueOnce(new Error('The stream ended without a final result'));
    fireEvent.press(generateButton());
    await waitFor(() =>
      expect(testDialog.alerts).toEqual([
        { title: 'Generation failed', message: 'The stream ended without a final result', tone: 'danger' },
      ]),
    );
    expect(idea().props.value).toBe('Idea');
  });

  it('while loading the back control is inactive; the system back action cancels and closes', async () => {
    // Filled in by the mock when the request starts, hence the "!"; it must not be read before
    // Generate is pressed.
    let signal!: AbortSignal;
    mockPost.mockImplementationOnce((options: { signal: AbortSignal }) => {
      signal = options.signal;
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(Object.assign(new Error('x'), { name: 'AbortError' }))),
      );
    });
    const p = props({ seedHint: 'Idea' });
    renderWizard(p);
    await waitFor(() => expect(generateButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(generateButton());
    await screen.findByText('AI is creating…');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(p.onClose).not.toHaveBeenCalled();
    expect(signal.aborted).toBe(false);

    // React Native calls onRequestClose for the hardware back button on Android, so calling it
    // directly stands in for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(signal.aborted).toBe(true);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(idea().props.value).toBe('Idea'));
    expect(testDialog.alerts).toEqual([]);
  });

  describe('stored answers', () => {
    it('a stored seed with content replaces the hint; a blank one does not', async () => {
      // The number in mainCharacter has the wrong type, yet the good storyIdea beside it must
      // still load.
      await AsyncStorage.setItem(KEY, JSON.stringify({ storyIdea: 'Saved idea', mainCharacter: 3 }));
      const first = renderWizard(props({ seedHint: 'Hint' }));
      await waitFor(() => expect(idea().props.value).toBe('Saved idea'));
      // A wizard reads the store once in its life, so the second case needs a new instance.
      first.unmount();

      await AsyncStorage.setItem(
        KEY,
        JSON.stringify({ storyIdea: '  ', mainCharacter: '', charApproach: '' }),
      );
      renderWizard(props({ seedHint: 'Hint' }));
      // Lets the pending storage read finish; without it the hint would be checked before the
      // blank seed had a chance to replace it.
      await act(async () => {});
      expect(idea().props.value).toBe('Hint');
    });

    it('saves after a pause, removes the key when all answers are cleared', async () => {
      jest.useFakeTimers();
      try {
        renderWizard(props());
        await act(async () => {});
        fireEvent.changeText(idea(), 'Typed');
        // 399 ms is one short of the 400 ms delay, so nothing may be written yet; the next single
        // millisecond triggers the save.
        await act(async () => jest.advanceTimersByTime(399));
        expect(await AsyncStorage.getItem(KEY)).toBeNull();
        await act(async () => jest.advanceTimersByTime(1));
        expect(await stored()).toEqual({ storyIdea: 'Typed', mainCharacter: '', charApproach: '' });
        fireEvent.changeText(idea(), '');
        await act(async () => jest.advanceTimersByTime(400));
        expect(await AsyncStorage.getItem(KEY)).toBeNull();
      } finally {
        // Runs even when an expectation fails, so that fake timers do not leak into later tests.
        jest.useRealTimers();
      }
    });

    it('keeps the last answer typed just before closing or going away', async () => {
      jest.useFakeTimers();
      try {
        const p = props();
        const view = renderWizard(p);
        await act(async () => {});
        fireEvent.changeText(idea(), 'Closed fast');
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        // No time is advanced here, only promises are flushed, so the save seen below comes from
        // closing and not from the delay.
        await act(async () => {});
        expect(p.onClose).toHaveBeenCalled();
        expect((await stored()).storyIdea).toBe('Closed fast');

        // The same instance is still on screen after Back, so this edit checks the separate save
        // on unmount.
        fireEvent.changeText(idea(), 'Unmounted fast');
        view.unmount();
        await act(async () => {});
        expect((await stored()).storyIdea).toBe('Unmounted fast');
      } finally {
        jest.useRealTimers();
      }
    });
  });
});

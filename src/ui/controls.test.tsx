/*
 * Exercises the small visual building blocks of the app (pressables, buttons, headers, skeletons,
 * glass cards and page backdrops) by rendering them and reading back the styles and props they end
 * up with. The animation functions, router and blur view are mocks, so the tests check what was
 * asked of them and not what moves on a screen. Two pieces of shared state steer the results: the
 * theme store and a blur-availability flag. Both are reset before each test, and a test that needs
 * another theme sets it before it renders.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withRepeat, withSpring, withTiming } from 'react-native-reanimated';

import { Button } from './Button';
import { GlassCard } from './GlassCard';
import * as motion from './motion';
import { PageGradientBackdrop, PageGradientShell } from './PageBackdrop';
import { PressableScale } from './PressableScale';
import { SafeBlurView } from './SafeBlurView';
import { ScreenHeader } from './ScreenHeader';
import { Skeleton } from './Skeleton';
import { renderKit } from './testUtils';
import { useThemeStore } from './themeStore';
import type { ThemeId } from './themes';

// Only back is defined here, so a component that called another router method would fail on
// undefined.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// A plain view keeps the blur's own props visible to the tests.
jest.mock('expo-blur', () => ({ BlurView: require('react-native').View }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so this prefix has to stay.
 */
const mockBlur = { available: true };
jest.mock('./nativeBlur', () => ({
  // A getter is read again on each access, so a test can flip the flag in mid-run. A plain
  // property would keep the value it had when the module was first loaded.
  get NATIVE_BLUR_AVAILABLE() {
    return mockBlur.available;
  },
}));

/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the
 * effective value and not the order in which styles were passed.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * A plain function in spite of its hook-like name. The act wrapper lets components that listen to
 * the store finish updating before the next line runs.
 */
const useTheme = (id: ThemeId) => act(() => useThemeStore.setState({ themeId: id }));

beforeEach(() => {
  // Clears recorded calls but leaves spies installed. The exact call counts and the "last called"
  // checks below rely on starting from zero.
  jest.clearAllMocks();
  mockBlur.available = true;
  // Tests that name no theme expect the colours of blush, so this must be restored after a test
  // has switched to midnight or seabreeze.
  useThemeStore.setState({ themeId: 'blush' });
});

describe('PressableScale', () => {
  it('springs to scaleTo on touch-down before calling onPressIn, and back to 1 on release', () => {
    // Without a replacement the spy still calls the real haptic; it only records the arguments.
    const haptic = jest.spyOn(motion, 'haptic');
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    renderKit(<PressableScale testID="p" onPressIn={onPressIn} onPressOut={onPressOut} />);
    fireEvent(screen.getByTestId('p'), 'pressIn', {});
    expect(withSpring).toHaveBeenLastCalledWith(0.96, motion.SPRING.press);
    // The call order number is one counter shared by all Jest mocks, so numbers from two different
    // mocks can be compared. The lower one ran first.
    expect(jest.mocked(withSpring).mock.invocationCallOrder[0]).toBeLessThan(
      onPressIn.mock.invocationCallOrder[0],
    );
    expect(haptic).toHaveBeenCalledWith('light');
    fireEvent(screen.getByTestId('p'), 'pressOut', {});
    expect(withSpring).toHaveBeenLastCalledWith(1, motion.SPRING.press);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  // Each row holds the hapticOn value, the calls expected on touch-down and the further calls
  // expected on release.
  it.each([
    ['press', 1, 0],
    ['release', 0, 1],
    ['none', 0, 0],
  ] as const)(
    'hapticOn %s calls haptic %p time(s) on touch-down and %p on release',
    (hapticOn, onDown, onUp) => {
      const haptic = jest.spyOn(motion, 'haptic');
      renderKit(<PressableScale testID="p" hapticOn={hapticOn} hapticKind="medium" />);
      fireEvent(screen.getByTestId('p'), 'pressIn', {});
      expect(haptic).toHaveBeenCalledTimes(onDown);
      fireEvent(screen.getByTestId('p'), 'pressOut', {});
      // The count is cumulative, because nothing is cleared between the two events. For "release"
      // it is 0 after touch-down and 0 + 1 = 1 here.
      expect(haptic).toHaveBeenCalledTimes(onDown + onUp);
      // The "none" row adds up to 0, so there is no call whose kind could be checked.
      if (onDown + onUp) expect(haptic).toHaveBeenCalledWith('medium');
    },
  );

  it("lets a transform in the caller's style replace the scale", () => {
    // The margin shows that the rest of the caller's style is kept as well. Transform arrays are
    // not merged: the later one replaces the earlier one whole, so the scale does not survive
    // beside the rotation.
    renderKit(<PressableScale testID="p" style={{ transform: [{ rotate: '5deg' }], margin: 3 }} />);
    expect(flat('p')).toMatchObject({ transform: [{ rotate: '5deg' }], margin: 3 });
  });

  it('haptic returns without effect', () => {
    expect(motion.haptic('medium')).toBeUndefined();
  });
});

describe('Button', () => {
  // The real press sequence on the pressable, so an absent onPress is really absent.
  const pressAll = (label: string) => userEvent.press(screen.getByRole('button', { name: label }));

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('when %s it dims, still shrinks, and does nothing on press', async (_case, props) => {
    const haptic = jest.spyOn(motion, 'haptic');
    const onPress = jest.fn();
    renderKit(
      <Button testID="b" onPress={onPress} {...props}>
        Save
      </Button>,
    );
    // The user event runs press-in, press and press-out over time, so it has to be awaited before
    // the mocks are inspected.
    await pressAll('Save');
    expect(onPress).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    // Looks for the shrink among all the calls, because the release has already added a later
    // spring by this point.
    expect(withSpring).toHaveBeenCalledWith(0.96, motion.SPRING.press);
    expect(flat('b').opacity).toBe(0.55);
    expect(screen.getByText('Save')).toBeTruthy();
    // The query gives an element or null, which the double negation turns into a boolean. Only the
    // loading row has a "loading" key, so the disabled row also proves that no spinner appears.
    expect(!!screen.queryByTestId('button-spinner')).toBe('loading' in props);
  });

  it('presses when active with the intent’s haptic kind', async () => {
    const haptic = jest.spyOn(motion, 'haptic');
    const onPress = jest.fn();
    renderKit(<Button onPress={onPress}>Go</Button>);
    await pressAll('Go');
    expect(onPress).toHaveBeenCalledTimes(1);
    // No intent is passed, so "medium" is the kind that belongs to the default intent.
    expect(haptic).toHaveBeenCalledWith('medium');
  });

  it.each([
    ['sm', 36, 13],
    ['md', 44, 15],
    ['lg', 52, 16],
  ] as const)('size %s has minimum height %p and font %p', (size, minHeight, fontSize) => {
    renderKit(<Button size={size}>Label</Button>);
    // Height is read from the content view and font size from the text node, since the two values
    // live on different elements.
    expect(flat('button-content')).toMatchObject({ minHeight });
    expect(StyleSheet.flatten(screen.getByText('Label').props.style)).toMatchObject({
      fontSize,
      fontWeight: '700',
    });
  });

  it.each([
    ['blush', 'rgba(255, 255, 255, 0.45)'],
    ['seabreeze', 'rgba(255, 255, 255, 0.4)'],
    ['midnight', 'rgba(255, 255, 255, 0.22)'],
  ] as const)('a primary button in %s has the inner border %s', (id, border) => {
    // Set before rendering, so the first render already uses the theme's own border. The three
    // themes differ only in alpha here.
    useTheme(id);
    renderKit(<Button>Go</Button>);
    expect(flat('button-highlight').borderColor).toBe(border);
  });

  it.each([
    ['midnight', 'rgba(255, 255, 255, 0.06)', 'rgba(201, 166, 255, 0.45)'],
    ['blush', 'rgba(255, 255, 255, 0.70)', 'rgba(124, 92, 181, 0.45)'],
  ] as const)('a secondary button in %s', (id, backgroundColor, borderColor) => {
    useTheme(id);
    renderKit(<Button intent="secondary">Back</Button>);
    expect(flat('button-surface')).toMatchObject({ backgroundColor, borderColor, borderWidth: 1 });
  });

  it('takes the full width when asked, with the caller style last', () => {
    renderKit(
      <Button testID="b" fullWidth style={{ marginTop: 4, opacity: 0.9 }}>
        Wide
      </Button>,
    );
    // The 0.9 opacity and the top margin come from the caller, while the radius of 14 is the
    // button's own and must survive the merge.
    expect(flat('b')).toMatchObject({
      width: '100%',
      alignSelf: 'stretch',
      marginTop: 4,
      opacity: 0.9,
      borderRadius: 14,
    });
  });
});

describe('ScreenHeader', () => {
  it('goes back one step without onBack', () => {
    renderKit(<ScreenHeader title="Story" />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('calls onBack instead when given', () => {
    const onBack = jest.fn();
    renderKit(<ScreenHeader title="Story" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Guards against doing both, which would run the caller's handler and also leave the screen.
    expect(router.back).not.toHaveBeenCalled();
  });

  it('hides the back button and centres the title when asked', () => {
    renderKit(<ScreenHeader title="Inbox" hideBack center divider={false} right={<Text>3</Text>} />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Inbox').props.style)).toMatchObject({
      textAlign: 'center',
      paddingHorizontal: 8,
    });
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('sets several right-hand controls side by side at the right end', () => {
    renderKit(
      <ScreenHeader
        title="Edit"
        right={
          <>
            <Text>A</Text>
            <Text>B</Text>
          </>
        }
      />,
    );
    // The fragment's two children need a row container, since React Native stacks children in a
    // column by default.
    expect(flat('screen-header-right')).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
      minWidth: 40,
      paddingRight: 4,
    });
  });
});

describe('Skeleton', () => {
  it('pulses its opacity between 0.4 and 1 over 1100 ms legs, forever', () => {
    renderKit(<Skeleton className="h-4" style={{ height: 46, borderRadius: 12 }} />);
    expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 1100 }));
    // A count of -1 repeats without end, and true reverses each second leg. One leg rises to 1 in
    // 1100 ms and the next falls back, so a full pulse takes 2200 ms.
    expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1, true);
  });

  // A size takes effect only together with circle, and only when it is not zero. The radius is
  // half the size, so 40 gives 20. The other three rows expect no dimensions at all.
  it.each([
    [
      { circle: true, size: 40 },
      { width: 40, height: 40, borderRadius: 20 },
    ],
    [{ circle: true }, {}],
    [{ circle: true, size: 0 }, {}],
    [{ size: 40 }, {}],
  ])('%p sizes itself as %p', (props, expected) => {
    renderKit(<Skeleton testID="sk" {...props} />);
    const style = flat('sk');
    expect(style).toMatchObject({ backgroundColor: '#EDE1DB', opacity: 0.4, ...expected });
    // Matching against an empty object passes whatever the style holds, so the missing width needs
    // a check of its own.
    if (!('width' in expected)) expect(style).not.toHaveProperty('width');
  });
});

describe('GlassCard', () => {
  // Functions and not constants, so each call reads the tree as it stands after the latest render.
  const surface = () => flat('glass-surface');
  const frame = () => flat('glass-frame');

  it('draws a default light card with tint, border and shadow', () => {
    renderKit(
      <GlassCard>
        <Text>Body</Text>
      </GlassCard>,
    );
    expect(frame()).toMatchObject({
      borderRadius: 20,
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.72)',
    });
    expect(surface()).toMatchObject({ backgroundColor: 'rgba(255, 255, 255, 0.55)', borderRadius: 20 });
    expect(screen.getByTestId('glass-surface').props).toMatchObject({ intensity: 36, tint: 'light' });
    expect(flat('glass-card')).toMatchObject({ shadowColor: '#7C5CB5', shadowOpacity: 0.16, elevation: 6 });
  });

  it('fades tint, border and fallback by tintAlpha in the dark theme', () => {
    useTheme('midnight');
    renderKit(<GlassCard tone="lighter" tintAlpha={0.5} />);
    expect(surface().backgroundColor).toBe('rgba(58, 42, 92, 0.39)');
    expect(frame().borderColor).toBe('rgba(201, 166, 255, 0.09)');
    expect(screen.getByTestId('glass-surface').props.tint).toBe('dark');
    mockBlur.available = false;
    // The flag is a plain object that React does not watch, so a new render is needed before the
    // card notices the change.
    screen.rerender(<GlassCard tone="lighter" tintAlpha={0.5} />);
    expect(surface().backgroundColor).toBe('rgba(40, 28, 65, 0.46)');
  });

  it('fades everything to alpha 0 at tintAlpha 0, the blur still running', () => {
    renderKit(<GlassCard tintAlpha={0} intensity={24} />);
    // Only the alpha goes to 0. The colour channels stay at 255, as in the default tint of 255,
    // 255, 255 at 0.55.
    expect(surface().backgroundColor).toBe('rgba(255, 255, 255, 0)');
    expect(frame().borderColor).toBe('rgba(255, 255, 255, 0)');
    expect(screen.getByTestId('glass-surface').props.intensity).toBe(24);
  });

  it('drops border and shadow when asked', () => {
    renderKit(<GlassCard bordered={false} elevated={false} style={{ margin: 8 }} />);
    expect(frame()).toMatchObject({ borderWidth: 0, borderColor: 'transparent' });
    // An exact comparison, so a leftover shadow or elevation value would fail here, where a
    // partial match would let it pass.
    expect(flat('glass-card')).toEqual({ margin: 8 });
  });

  it('shows the fallback surface without native blur, under a contentStyle background', () => {
    mockBlur.available = false;
    renderKit(<GlassCard tintAlpha={0.5} />);
    // Only the blur branch passes an intensity on, so its absence shows that the plain view was
    // drawn.
    expect(screen.getByTestId('glass-surface').props.intensity).toBeUndefined();
    expect(surface().backgroundColor).toBe('rgba(255, 255, 255, 0.41)');
    // Removes the first card, so the lookups that follow can only meet the second one.
    screen.unmount();
    renderKit(<GlassCard contentStyle={{ backgroundColor: 'rgba(209, 72, 72, 0.1)', padding: 12 }} />);
    expect(surface()).toMatchObject({ backgroundColor: 'rgba(209, 72, 72, 0.1)', padding: 12 });
  });

  it('SafeBlurView falls back to a plain surface', () => {
    mockBlur.available = false;
    renderKit(<SafeBlurView testID="s" intensity={30} tint="dark" />);
    expect(flat('s').backgroundColor).toBe('rgba(255,255,255,0.84)');
    expect(screen.getByTestId('s').props.intensity).toBeUndefined();
  });
});

describe('page backdrops', () => {
  it('fills behind the content in the page colour and lets touches through', () => {
    useTheme('seabreeze');
    const { UNSAFE_getByProps } = renderKit(<PageGradientBackdrop />);
    // The lookup itself is the touch test: it throws unless exactly one element carries
    // pointerEvents "none".
    const node = UNSAFE_getByProps({ pointerEvents: 'none' });
    expect(StyleSheet.flatten(node.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: '#E6F1FB',
    });
  });

  it.each([
    [undefined, ['top']],
    [[], []],
    [
      ['top', 'bottom'],
      ['top', 'bottom'],
    ],
  ] as const)('the shell with edges %p pads %p', (edges, expected) => {
    // The spread turns the table's readonly tuple into an ordinary array. An empty array is
    // truthy, so it reaches the shell as "no edges", while undefined stays undefined and selects
    // the default of top only.
    const { UNSAFE_getByType } = renderKit(
      <PageGradientShell edges={edges ? [...edges] : undefined}>
        <Text>In</Text>
      </PageGradientShell>,
    );
    expect(UNSAFE_getByType(SafeAreaView).props.edges).toEqual(expected);
  });
});

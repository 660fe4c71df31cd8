/*
 * Drives the reading sliders and the side drawer through rendered components, then checks the
 * preference store, the screen and what reached AsyncStorage. The slider tests depend on a fixed
 * order: a layout event gives the track its width, and only then do touches count. Store and
 * storage are shared by the whole run, so both are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CHAT_PREFS_DEFAULTS, useChatPrefs } from '../chat';
import en from '../i18n/locales/en.json';
import { renderKit } from '../ui/testUtils';
import { ReadingSettingsContent } from './ChatSettings';
import { MoreDrawer } from './MoreDrawer';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const reading = en.story.runtime.sidebar.settings.reading;
/**
 * Taken at load time, before a test can change anything, so it holds the real setters as well as
 * the values.
 */
const initial = useChatPrefs.getState();
beforeEach(async () => {
  await AsyncStorage.clear();
  // The `true` replaces the whole state instead of merging, and spreading `initial` brings back
  // real setters after a test has swapped one for a mock.
  useChatPrefs.setState({ ...initial, ...CHAT_PREFS_DEFAULTS }, true);
});

/**
 * A missing key becomes the text 'null', so this resolves to null instead of making `JSON.parse`
 * throw.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('tw:pref:chatPrefs:v1')) ?? 'null');
const touch = (testID: string, kind: 'responderGrant' | 'responderMove', pageX: number) =>
  fireEvent(screen.getByTestId(testID), kind, { nativeEvent: { pageX } });
const layOut = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } },
  });

describe('reading settings', () => {
  it('stores the font slider’s ends and ignores a touch before the first layout', async () => {
    renderKit(<ReadingSettingsContent />);
    // The track has no width yet, so this touch cannot be turned into a value and the scale stays
    // at 1.
    touch('slider-text-outline', 'responderGrant', 0);
    expect(useChatPrefs.getState().fontScale).toBe(1);

    layOut('slider-text-outline', 300);
    // Both touches fall outside the 300-wide track: -40 is clamped to the low end, 50%, and 900 to
    // the high end, 200%.
    touch('slider-text-outline', 'responderGrant', -40);
    expect(screen.getByText('50%')).toBeTruthy();
    touch('slider-text-outline', 'responderMove', 900);
    expect(screen.getByText('200%')).toBeTruthy();
    // The store writes to AsyncStorage asynchronously; this lets pending work finish before the
    // stored copy is read.
    await act(async () => {});
    expect(await stored()).toMatchObject({ fontScale: 2 });
  });

  it('calls the setter only when the snapped value changes', () => {
    const setBubbleOpacity = jest.fn();
    useChatPrefs.setState({ setBubbleOpacity });
    renderKit(<ReadingSettingsContent />);
    layOut('slider-ellipse-outline', 200);
    // On a 200-wide track these run from 66/200 = 33% to 70/200 = 35%, and all snap to 35. The
    // mock stores nothing, so the single call shows that the slider remembers the last value it
    // sent itself.
    for (const x of [66, 67, 68, 70]) touch('slider-ellipse-outline', 'responderMove', x);
    expect(setBubbleOpacity.mock.calls).toEqual([[35]]);
  });

  it('resets the four sliders and keeps the avatar toggle', async () => {
    renderKit(<ReadingSettingsContent />);
    // Turns the avatar off first, so the later check can tell a reset that spares it from one that
    // restores the default.
    fireEvent.press(screen.getByRole('switch', { name: reading.avatar }));
    layOut('slider-sunny-outline', 100);
    touch('slider-sunny-outline', 'responderGrant', 30);
    layOut('slider-cloud-outline', 100);
    touch('slider-cloud-outline', 'responderGrant', 60);
    fireEvent.press(screen.getByText(reading.reset));
    expect(useChatPrefs.getState()).toMatchObject({
      showCharAvatar: false,
      fontScale: 1,
      brightness: 100,
      bgBlur: 0,
      bubbleTransparency: 0,
    });
    expect(screen.getByRole('switch', { name: reading.avatar }).props.accessibilityState.checked).toBe(false);
    await act(async () => {});
    expect(await stored()).toMatchObject({ showCharAvatar: false, brightness: 100, bgBlur: 0 });
  });
});

describe('the side drawer', () => {
  const tabs = en.story.runtime.sidebar.tabs;
  function mount(visible: boolean) {
    return (
      <QueryClientProvider client={new QueryClient()}>
        <MoreDrawer visible={visible} onClose={() => {}} sessionId="sess" />
      </QueryClientProvider>
    );
  }

  it('says a save without a story has no comments, and reopens on the tab it was left at', () => {
    const view = renderKit(mount(true));
    expect(screen.getByRole('tab', { name: tabs.profile }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: tabs.comments }));
    expect(screen.getByText(en.story.runtime.sidebar.commentsUnavailable)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: tabs.settings }));
    expect(screen.getByText(reading.title)).toBeTruthy();

    // A rerender keeps the same drawer instance, hidden rather than unmounted, which is how the
    // chosen tab can survive until it is shown again.
    view.rerender(mount(false));
    expect(screen.queryByTestId('more-drawer')).toBeNull();
    view.rerender(mount(true));
    expect(screen.getByRole('tab', { name: tabs.settings }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(reading.title)).toBeTruthy();
  });
});

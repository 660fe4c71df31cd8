/*
 * Checks the small picture parts of the kit and the keyboard hook: tier labels and frames, the
 * geometry of framed avatars, heart and currency icon sizes, and the height reported while a
 * keyboard is up. Components are rendered and their flattened styles compared with worked-out
 * pixel values. The keyboard module is replaced by a fake that keeps the latest listener in
 * `mockKeyboard`, so the tests can play keyboard events by hand. That object and the current
 * language outlive a single test.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '../i18n';
import { FishFoodIcon, WhaleGemIcon } from './CurrencyIcons';
import { FavoriteHeart } from './FavoriteHeart';
import { FramedAvatar, frameGeometry } from './FramedAvatar';
import { renderKit } from './testUtils';
import { getTierDisplay } from './tier';
import { useKeyboardHeight } from './useKeyboardHeight';

jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The object is touched only once `subscribeKeyboard` is
 * called, by which time it has been initialised.
 */
const mockKeyboard = {
  listener: null as null | { onShow(h: number): void; onHide(): void },
  unsubscribed: 0,
};
jest.mock('../core/platform/keyboard', () => ({
  subscribeKeyboard: (listener: { onShow(h: number): void; onHide(): void }) => {
    mockKeyboard.listener = listener;
    return () => {
      mockKeyboard.listener = null;
      mockKeyboard.unsubscribed += 1;
    };
  },
}));

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// One test switches to Japanese, while the label tables expect English, so the language is put
// back after each test.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('tier display', () => {
  it.each([
    ['minnow', '【Minnow adopter】'],
    ['cloud', '【Zevav Uvoro adopter】'],
    ['star', '【Star Whale adopter】'],
  ])('gives %s its label and frame', (tier, label) => {
    const display = getTierDisplay(tier);
    expect(display?.label).toBe(label);
    expect(display?.frame).toBeTruthy();
  });

  // The lookup is case-sensitive, and 'constructor' is a name that plain objects inherit, so it
  // must not pass for a tier.
  it.each([null, undefined, '', 'gold', 'Star', 'constructor'])('gives null for %p', (tier) => {
    expect(getTierDisplay(tier)).toBeNull();
  });

  // The label is resolved at the time of the call and stored as plain text: a display fetched
  // before the switch stays English, and a fresh call is needed to get the new language.
  it('looks the label up in the language of the moment; a kept display keeps its text', async () => {
    const kept = getTierDisplay('star');
    await i18n.changeLanguage('ja');
    expect(getTierDisplay('star')?.label).toBe(i18n.t('mobileTier.star'));
    expect(kept?.label).toBe('【Star Whale adopter】');
  });
});

describe('FramedAvatar', () => {
  // The frame side is 1.5 times the avatar, and the overflow is half the difference, rounded: for
  // 26 the side is 39, and (39 - 26) / 2 = 6.5 becomes 7.
  it.each([
    [72, 'star', 108, 18],
    [26, 'cloud', 39, 7],
    [34, 'minnow', 51, 9],
  ])('size %p with tier %s draws a %p frame reaching %p past each side', (size, tier, side, overflow) => {
    expect(frameGeometry(size)).toEqual({ side, overflow });
    renderKit(<FramedAvatar size={size} tier={tier} src="https://cdn.test/a.png" />);
    // The outer box keeps the avatar's own size, so the frame hangs over its edges without taking
    // up layout space.
    expect(flat('framed-avatar')).toEqual({ width: size, height: size });
    expect(flat('avatar-frame')).toMatchObject({
      position: 'absolute',
      left: -overflow,
      top: -overflow,
      width: side,
      height: side,
    });
    // The frame lies over the picture and beyond it, so it must let touches through to what is
    // underneath.
    expect(screen.getByTestId('avatar-frame').props.pointerEvents).toBe('none');
    expect(flat('avatar-picture')).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
  });

  it.each([undefined, null, 'gold'])('draws no frame for the tier %p', (tier) => {
    renderKit(<FramedAvatar size={56} tier={tier} />);
    expect(screen.queryByTestId('avatar-frame')).toBeNull();
  });

  it('shows the placeholder at half the size, with the caller’s character', () => {
    const { rerender } = renderKit(<FramedAvatar size={27} />);
    // Half of 27 is 13.5, which rounds up to 14.
    expect(StyleSheet.flatten(screen.getByText('👤').props.style).fontSize).toBe(14);
    rerender(<FramedAvatar size={26} fallbackEmoji="M" fallbackBgClass="bg-rose" />);
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByTestId('avatar-placeholder').props.className).toBe('bg-rose');
  });
});

describe('favourite heart and currency icons', () => {
  it('draws the outline heart on a dark disc sized from the heart', () => {
    renderKit(<FavoriteHeart isFavorited={false} size={36} />);
    expect(flat('favorite-disc')).toMatchObject({
      width: 28,
      height: 28,
      backgroundColor: 'rgba(0,0,0,0.55)',
    });
    expect(screen.getByTestId('favorite-outline').props).toMatchObject({ name: 'heart-outline', size: 16 });
  });

  it('draws the favourited picture tilted 7 degrees anticlockwise', () => {
    renderKit(<FavoriteHeart isFavorited />);
    expect(flat('favorite-active')).toMatchObject({
      width: 32,
      height: 32,
      transform: [{ rotate: '-7deg' }],
    });
  });

  // The two given sizes fit 1.4 times the size, rounded: 14 gives 19.6, drawn at 20, and 22 gives
  // 30.8, drawn at 31. With no size the side is 28.
  it.each([
    [undefined, 28],
    [14, 20],
    [22, 31],
  ])('sizes currency pictures from %p to %p', (size, side) => {
    renderKit(
      <>
        <FishFoodIcon size={size} />
        <WhaleGemIcon size={size} />
      </>,
    );
    expect(flat('fish-food-icon')).toMatchObject({ width: side, height: side });
    expect(flat('whale-gem-icon')).toMatchObject({ width: side, height: side });
  });
});

describe('useKeyboardHeight', () => {
  it('follows the keyboard while active and drops to 0 when inactive', () => {
    const { result, rerender, unmount } = renderHook(
      ({ active }: { active: boolean }) => useKeyboardHeight(active),
      {
        initialProps: { active: true },
      },
    );
    // If the hook had not subscribed, the optional call would do nothing and the height check
    // after it would fail.
    act(() => mockKeyboard.listener?.onShow(310));
    expect(result.current).toBe(310);
    act(() => mockKeyboard.listener?.onHide());
    expect(result.current).toBe(0);
    act(() => mockKeyboard.listener?.onShow(280));
    // The hook goes inactive with the keyboard still at 280 and no hide event, so the 0 has to
    // come from the hook itself.
    rerender({ active: false });
    expect(result.current).toBe(0);
    expect(mockKeyboard.listener).toBeNull();
    rerender({ active: true });
    // Turning active again starts from 0; the earlier 280 must not reappear before a new show
    // event.
    expect(result.current).toBe(0);
    unmount();
    expect(mockKeyboard.listener).toBeNull();
    // One unsubscribe comes from going inactive and one from unmounting. The counter is never
    // reset, so a test placed earlier that mounts an active hook would change this number.
    expect(mockKeyboard.unsubscribed).toBe(2);
  });

  it('never listens while inactive', () => {
    const { result } = renderHook(() => useKeyboardHeight(false));
    expect(mockKeyboard.listener).toBeNull();
    expect(result.current).toBe(0);
  });
});

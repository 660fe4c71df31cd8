/*
 * Renders the update prompt for hand-made version check results and checks what it shows, which
 * ways of closing it reach the parent and when the download link is opened. `result` gives a valid
 * optional update whose fields a test can override, and `show` renders it and hands back the
 * dismiss mock. The browser opener is one mock shared by all the tests, so its calls are cleared
 * before each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import i18n from '../../i18n';
import { openExternalUrl } from '../platform/browser';
import { UpdatePromptModal } from './UpdatePromptModal';
import type { VersionCheckResult } from './versionCheck';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The mock must return a promise, because the component calls `.catch` on what it gets back.
jest.mock('../platform/browser', () => ({ openExternalUrl: jest.fn(async () => {}) }));

const result = (over: Partial<VersionCheckResult> = {}): VersionCheckResult => ({
  status: 'optional',
  current: '1.0.8',
  latest: '1.0.9',
  minimum: '1.0.0',
  downloadUrl: 'https://dl.kelu.test/kelu.apk',
  releaseNotes: '',
  ...over,
});

beforeAll(() => i18n.changeLanguage('en'));
// Clears the recorded calls but keeps the implementation that returns a promise.
beforeEach(() => (openExternalUrl as jest.Mock).mockClear());

const show = (r: VersionCheckResult | null) => {
  const onDismiss = jest.fn();
  render(<UpdatePromptModal result={r} onDismiss={onDismiss} />);
  return onDismiss;
};
/**
 * A missing accessibilityState counts as not disabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

it.each([
  ['no result', null],
  ['an up-to-date result', result({ status: 'ok' })],
])('renders nothing for %s', (_name, r) => {
  show(r);
  expect(screen.queryByTestId('update-prompt')).toBeNull();
});

it('offers an optional update that "Later", the backdrop and back all dismiss', () => {
  const onDismiss = show(result());
  expect(screen.getByText('New version available')).toBeTruthy();
  expect(screen.getByText('Current v1.0.8 → Latest v1.0.9')).toBeTruthy();
  expect(screen.getByText('Update to the latest version for the best experience.')).toBeTruthy();
  expect(screen.queryByTestId('update-no-download')).toBeNull();

  fireEvent.press(screen.getByTestId('update-later'));
  // The option lets the query find the backdrop even when it is hidden from accessibility.
  fireEvent.press(screen.getByTestId('update-backdrop', { includeHiddenElements: true }));
  // Modal fires this event for the Android back button.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // The prompt does not hide itself. The `result` prop stays the same, so one render can take all
  // three dismissals.
  expect(onDismiss).toHaveBeenCalledTimes(3);

  fireEvent.press(screen.getByTestId('update-now'));
  expect(openExternalUrl).toHaveBeenCalledWith('https://dl.kelu.test/kelu.apk');
  expect(screen.getByTestId('update-prompt')).toBeTruthy();
});

it('gives a forced update no way to close and shows its notes', () => {
  const onDismiss = show(result({ status: 'force', releaseNotes: 'Fixes the chat.' }));
  expect(screen.getByText('Update required')).toBeTruthy();
  expect(screen.getByText('Fixes the chat.')).toBeTruthy();
  expect(screen.queryByTestId('update-later')).toBeNull();
  fireEvent.press(screen.getByTestId('update-backdrop', { includeHiddenElements: true }));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onDismiss).not.toHaveBeenCalled();
});

it.each(['', 'http://dl.kelu.test/kelu.apk', 'javascript:alert(1)', 'market://details?id=x'])(
  'treats the download link %p as none',
  (downloadUrl) => {
    show(result({ status: 'force', downloadUrl }));
    expect(
      screen.getByText('No download link is available yet. Contact support or try again later.'),
    ).toBeTruthy();
    expect(isDisabled('update-now')).toBe(true);
    // Presses as well as reading the disabled state, to show that no press gets through to the
    // opener.
    fireEvent.press(screen.getByTestId('update-now'));
    expect(openExternalUrl).not.toHaveBeenCalled();
  },
);

it('ignores a failure to open the link', async () => {
  (openExternalUrl as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
  show(result());
  fireEvent.press(screen.getByTestId('update-now'));
  // Yields once so that the handling of the rejected promise can run before the check.
  await Promise.resolve();
  expect(screen.getByTestId('update-prompt')).toBeTruthy();
});

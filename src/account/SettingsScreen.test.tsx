/*
 * Checks the settings screen's language choice, update check and sign-out, with real translations
 * and a fake server behind it. The i18n language and the stored choice are shared by the whole
 * process and outlive a test, so the hooks put both back around each one. Dialogs are recorded
 * rather than shown, and confirmations get a prepared answer, so a test can read what the user
 * would have been told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import i18n, { setUserLocale } from '../i18n';
import en from '../i18n/locales/en.json';
import ja from '../i18n/locales/ja.json';
import { installFakeServer } from '../test/fakeServer';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';
import { SettingsScreen } from './SettingsScreen';

/**
 * Kept outside the router mock so that each useRouter call hands out the same function and its
 * calls can be counted.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { back: jest.fn() },
  useRouter: () => ({ push: jest.fn(), replace: mockReplace }),
}));
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());

const server = installFakeServer(API_BASE);
/**
 * A function, because the row is drawn again with new text after a language change.
 */
const languageRow = () => screen.getByTestId('settings-language');

beforeEach(async () => {
  server.reset();
  mockReplace.mockReset();
  mockDialog.reset();
  await AsyncStorage.clear();
  // The storage is emptied before the language is set, so neither a stored choice nor the last
  // test's language reaches the next render.
  await i18n.changeLanguage('en');
  signInAs({});
});
afterAll(() => i18n.changeLanguage('en'));

describe('language', () => {
  it('follows the system until a language is picked; the pick redraws every text and marks its row', async () => {
    renderScreen(<SettingsScreen />);
    // While the system is followed, the row names both the mode and the language in effect. The
    // loose match is needed because the row also contains its label.
    expect(languageRow()).toHaveTextContent(`${en.settings.followSystem} · English`, { exact: false });
    fireEvent.press(languageRow());
    await waitFor(() =>
      expect(screen.getByTestId('locale-system').props.accessibilityState).toMatchObject({ checked: true }),
    );

    // The async act lets the storage write, the language change and the renders they cause finish
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('locale-ja')));
    await waitFor(() => expect(screen.getByText(ja.settings.title)).toBeTruthy());
    expect(languageRow()).toHaveTextContent('日本語', { exact: false });
    // An explicit choice replaces the whole text; no trace of following the system may remain.
    expect(languageRow()).not.toHaveTextContent(ja.settings.followSystem, { exact: false });
    expect(screen.getByText(ja.settings.logout)).toBeTruthy();
    expect(await AsyncStorage.getItem('kelu.user_locale')).toBe('ja');

    fireEvent.press(languageRow());
    await waitFor(() =>
      expect(screen.getByTestId('locale-ja').props.accessibilityState).toMatchObject({ checked: true }),
    );
    expect(screen.getByTestId('locale-system').props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => fireEvent.press(screen.getByTestId('locale-system')));
    await waitFor(() => expect(screen.getByText(en.settings.title)).toBeTruthy());
    // Following the system is stored as the absence of an entry, not as a value of its own.
    expect(await AsyncStorage.getItem('kelu.user_locale')).toBeNull();
  });

  it('keeps the picker open and the old language when the change fails', async () => {
    // Rejects a single write, so the failure hits the pick made below.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderScreen(<SettingsScreen />);
    fireEvent.press(languageRow());
    await act(async () => fireEvent.press(screen.getByTestId('locale-ko')));
    await waitFor(() =>
      expect(mockDialog.alerts).toEqual([
        { title: en.settings.languageChangeFailed, message: 'disk full', tone: 'danger' },
      ]),
    );
    // The failed write ends the handler before it closes the picker, and the language in use is
    // untouched.
    expect(i18n.language).toBe('en');
    expect(screen.getByTestId('language-picker')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('about and sign-out', () => {
  const checkRow = () => screen.getByTestId('settings-check-updates');
  const policy = (latest: string) =>
    server.on('GET', '/api/app/version', { status: 200, body: { latest, minimum: '1.0.0' } });

  it('says an up-to-date version, and ignores presses while a check runs', async () => {
    // Holds the reply back so that the check is still running at the second press; it is assigned
    // once the request arrives.
    let answer!: () => void;
    server.on(
      'GET',
      '/api/app/version',
      () =>
        new Promise((r) => (answer = () => r({ status: 200, body: { latest: '1.0.0', minimum: '1.0.0' } }))),
    );
    renderScreen(<SettingsScreen />);
    fireEvent.press(checkRow());
    await waitFor(() => expect(screen.getByTestId('update-check-running')).toBeTruthy());
    fireEvent.press(checkRow());
    // Two presses, one request.
    expect(server.count('GET', '/api/app/version')).toBe(1);
    await act(async () => answer());
    // Read from the same configuration as the screen, so the test does not depend on a particular
    // version number.
    const version = Constants.expoConfig!.version;
    expect(mockDialog.alerts).toEqual([
      { title: en.settings.upToDate, message: `Current v${version}`, tone: 'success' },
    ]);
    expect(screen.queryByTestId('update-check-running')).toBeNull();
  });

  it('shows the update prompt for a newer version, and the failure text when the check fails', async () => {
    // A number far above the app's own, so the check finds a newer version.
    policy('99.0.0');
    const first = renderScreen(<SettingsScreen />);
    await act(async () => fireEvent.press(checkRow()));
    await waitFor(() => expect(screen.getByText(en.settings.updatePrompt.availableTitle)).toBeTruthy());

    // The first screen has to go before the second render, or the open prompt and a second set of
    // rows would confuse the lookups.
    first.unmount();
    server.on('GET', '/api/app/version', 'network-error');
    renderScreen(<SettingsScreen />);
    await act(async () => fireEvent.press(checkRow()));
    await waitFor(() =>
      expect(mockDialog.alerts.map((a) => [a.title, a.tone])).toEqual([
        [en.settings.updateCheckFailed, 'danger'],
      ]),
    );
  });

  it('shows "unknown" without a version in the app configuration', () => {
    const config = Constants.expoConfig as { version?: string };
    const version = config.version;
    // The configuration object is shared by all tests; finally restores it even when an
    // expectation throws.
    config.version = undefined;
    try {
      renderScreen(<SettingsScreen />);
      expect(screen.getByText('unknown')).toBeTruthy();
      expect(screen.getByText(API_BASE)).toBeTruthy();
    } finally {
      config.version = version;
    }
  });

  // Columns are the answer, the user id left in the session and the routes replaced. Confirming
  // clears the user and leads to /login; declining keeps u_demo and navigates nowhere.
  it.each([
    [true, null, ['/login']],
    [false, 'u_demo', []],
  ])('a confirmation answered %p leaves the user %p', async (answer, userId, replaced) => {
    mockDialog.answerConfirms(answer);
    renderScreen(<SettingsScreen />);
    await act(async () => fireEvent.press(screen.getByText(en.settings.logout)));
    expect(mockDialog.confirms[0]).toMatchObject({ title: en.settings.confirmLogout, destructive: true });
    // A signed-out session has no user, so the id is undefined; ?? turns it into the null used in
    // the table.
    await waitFor(() => expect(useAuth.getState().user?.id ?? null).toBe(userId));
    expect(mockReplace.mock.calls.map((c) => c[0])).toEqual(replaced);
  });
});

// Kept here so the language test starts from the device language each time.
afterEach(() => setUserLocale(null).catch(() => undefined));

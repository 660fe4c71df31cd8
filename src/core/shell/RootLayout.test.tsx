/*
 * Checks which start-up services the root layout calls, and in what order, with and without a
 * signed-in user. The services are replaced by recorders that append to one shared list, while
 * each test fakes the session's hydrate to decide the outcome. The real layout then runs in a
 * small route tree, and the list is compared once the version check has been recorded.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuth } from '../auth/session';
import { RootLayout } from './RootLayout';

const calls: string[] = [];
jest.mock('./services', () => {
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      // A string first argument is joined to the name, so a claim for user u1 is logged as
      // claim:u1, while a call without arguments logs just the name.
      calls.push(args.length && typeof args[0] === 'string' ? `${name}:${args[0]}` : name);
      return result;
    };
  return {
    registerForPushNotifications: record('push', Promise.resolve()),
    reportVersionHeartbeat: record('heartbeat', Promise.resolve()),
    attemptDailyAutoClaim: record('claim', Promise.resolve()),
    startMidnightClaimWatcher: record('watcher', () => {}),
    attachNotificationTapListener: () => () => {},
    reportActivationOnce: record('activation', Promise.resolve()),
    launchUpdatePrompt: record('version', Promise.resolve(null)),
    setDismissedVersion: async () => {},
    UpdatePromptModal: () => null,
    AgeGateModal: () => null,
  };
});

const USER = { id: 'u1', name: 'A', email: 'a@b.c', role: 'user', created_at: '', adoption_tier: null };

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': () => {
    const { Slot } = jest.requireActual('expo-router');
    return <Slot />;
  },
  '(tabs)/index': () => <Text>home</Text>,
  '(auth)/_layout': () => {
    const { Slot } = jest.requireActual('expo-router');
    return <Slot />;
  },
  '(auth)/login': () => <Text>login</Text>,
  'dev/sse': () => <Text>stream diagnostics</Text>,
};

// Mounting the router is slow on a busy machine.
jest.setTimeout(30000);

beforeEach(() => {
  // Emptied in place because the recorders push into this same array.
  calls.length = 0;
  useAuth.setState({ user: null, isHydrated: false, isAuthenticated: false });
});

describe('root layout start-up', () => {
  it('with a stored sign-in starts push, heartbeat and claim, then the watcher, then activation and the version check', async () => {
    // The spy must be in place before rendering, since the layout calls hydrate as it mounts.
    jest.spyOn(useAuth.getState(), 'hydrate').mockImplementation(async () => {
      useAuth.setState({ isHydrated: true, isAuthenticated: true, user: USER });
    });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home', {}, { timeout: 15000 });
    // The version check is the last start-up call, so once it is logged the list is complete.
    await waitFor(() => expect(calls).toContain('version'), { timeout: 15000 });
    // An exact comparison, so an extra, missing or reordered call fails; the order follows that of
    // the effects in RootLayout.
    expect(calls).toEqual(['push', 'heartbeat', 'claim:u1', 'watcher:u1', 'activation', 'version']);
  });

  it('without tokens shows sign-in and runs only the activation report and the version check', async () => {
    jest.spyOn(useAuth.getState(), 'hydrate').mockImplementation(async () => {
      useAuth.setState({ isHydrated: true, isAuthenticated: false, user: null });
    });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('login', {}, { timeout: 15000 });
    await waitFor(() => expect(calls).toContain('version'), { timeout: 15000 });
    expect(calls).toEqual(['activation', 'version']);
  });
});

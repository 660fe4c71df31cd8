import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAuth } from '../auth/session';
import { RootLayout } from './RootLayout';
import { DEV_ROUTES, SIGNED_IN_ROUTES } from './signedInRoutes';

const calls: string[] = [];
jest.mock('./services', () => {
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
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

// Every route the root layout names, each recording whether it is mounted.
const mounted = new Set<string>();
function Stub({ name }: { name: string }) {
  useEffect(() => {
    mounted.add(name);
    return () => void mounted.delete(name);
  }, [name]);
  return <Text>{`screen ${name}`}</Text>;
}

const routes = {
  ...Object.fromEntries(
    [...SIGNED_IN_ROUTES, ...DEV_ROUTES].map((name) => [name, () => <Stub name={name} />]),
  ),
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
  '+not-found': () => <Text>not found</Text>,
};

// Mounting the router is slow on a busy machine.
jest.setTimeout(30000);

beforeEach(() => {
  calls.length = 0;
  useAuth.setState({ user: null, isHydrated: false, isAuthenticated: false });
});

describe('root layout start-up', () => {
  it('with a stored sign-in starts push, heartbeat and claim, then the watcher, then activation and the version check', async () => {
    jest.spyOn(useAuth.getState(), 'hydrate').mockImplementation(async () => {
      useAuth.setState({ isHydrated: true, isAuthenticated: true, user: USER });
    });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home', {}, { timeout: 15000 });
    await waitFor(() => expect(calls).toContain('version'), { timeout: 15000 });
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

const APP_DIR = join(__dirname, '../../app');

function routeNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeNames(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [relative(APP_DIR, path).replace(/\.tsx?$/, '')]
      : [];
  });
}

describe('the session guard', () => {
  it('covers every route but the two groups, the root layout and the not-found page', () => {
    const outside = routeNames(APP_DIR).filter(
      (name) => !/^\((tabs|auth)\)\/|^_layout$|^\+not-found$/.test(name),
    );
    expect([...outside].sort()).toEqual([...SIGNED_IN_ROUTES, ...DEV_ROUTES].sort());
  });

  const signedInAs = (user: typeof USER | null) =>
    jest.spyOn(useAuth.getState(), 'hydrate').mockImplementation(async () => {
      useAuth.setState({ isHydrated: true, isAuthenticated: user !== null, user });
    });

  beforeEach(() => mounted.clear());

  it.each([
    ['/chat/abc?storyId=s1', 'chat/[sessionId]'],
    ['/story/s1', 'story/[id]/index'],
    ['/me/inbox', 'me/inbox'],
    ['/create-full', 'create-full'],
    ['/user/u1', 'user/[id]'],
  ])('signed out, %s shows sign-in', async (address, name) => {
    signedInAs(null);
    renderRouter(routes, { initialUrl: address });
    await screen.findByText('login', {}, { timeout: 15000 });
    expect(screen.queryByText(`screen ${name}`)).toBeNull();
    expect(mounted.size).toBe(0);
  });

  it('a session that ends on a pushed screen shows sign-in and takes that screen down', async () => {
    signedInAs(USER);
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home', {}, { timeout: 15000 });
    act(() => router.push('/chat/abc'));
    await screen.findByText('screen chat/[sessionId]');

    act(() => useAuth.setState({ isAuthenticated: false, user: null }));
    await screen.findByText('login');
    expect(screen.queryByText('screen chat/[sessionId]')).toBeNull();
    expect(mounted.size).toBe(0);
  });
});

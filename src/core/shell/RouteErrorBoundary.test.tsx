/*
 * Walks the app directory on disk and checks each route file it finds for an error boundary, then
 * mounts small routers around screens that throw on purpose. The list of files is built while the
 * tests are being declared, so a new route file gets its own case without an edit here. The
 * mounted tests take the boundary from a real route file and follow a failure from the first throw
 * to the way out, by Retry or by Back.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import en from '../../i18n/locales/en.json';
import { crashReporter, createMemoryCrashBackend } from '../platform/crashReporter';

// Mounting the router is slow on a busy machine.
jest.setTimeout(30000);

const APP_DIR = join(__dirname, '../../app');

/**
 * Goes down into subfolders and returns one flat list of full paths. Both .ts and .tsx files count
 * as routes, while a name such as index.test.tsx is dropped.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('route error boundaries', () => {
  it.each(routeFiles(APP_DIR).map((path) => relative(APP_DIR, path)))('%s exports one', (file) => {
    // Loading the root layout would start the app's services; its file is read instead.
    if (file === '_layout.tsx') {
      const text = readFileSync(join(APP_DIR, file), 'utf8');
      // The pattern accepts only a lone renamed export in the braces, as in `export { X as
      // ErrorBoundary }`; the same boundary exported in another form fails here.
      expect(text).toMatch(/export \{ \w+ as ErrorBoundary \}/);
      return;
    }
    const route = require(join(APP_DIR, file)) as { ErrorBoundary?: unknown };
    expect(typeof route.ErrorBoundary).toBe('function');
  });

  it('a tab whose screen throws shows the failure with Retry, keeps the tab bar, reports, and Retry draws it again', async () => {
    const crash = createMemoryCrashBackend();
    crashReporter.useBackend(crash.backend);
    // Home reads this flag each time it draws, so the test decides whether the next drawing
    // throws.
    let broken = true;
    const fault = new Error('bad reply');
    function Home() {
      if (broken) throw fault;
      return <Text>home drawn</Text>;
    }
    const { ErrorBoundary } = require('../../app/(tabs)/index') as { ErrorBoundary: () => null };
    const { TabLayout } = require('./TabLayout') as typeof import('./TabLayout');
    // React logs every caught render error; the test expects this one.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': { default: Home, ErrorBoundary },
        '(tabs)/create': () => <Text>create</Text>,
        '(tabs)/chats': () => <Text>chats</Text>,
        '(tabs)/me': () => <Text>me</Text>,
      },
      { initialUrl: '/' },
    );

    expect(await screen.findByText(en.common.screenFailed)).toBeTruthy();
    expect(screen.getByText(en.navigation.chats)).toBeTruthy();
    // toContain compares by identity, so the very object that was thrown must reach the reporter,
    // not a copy or a wrapped error.
    expect(crash.captured.map((c) => c.error)).toContain(fault);

    // Cleared before the press: Retry draws Home again, and it would throw once more if the flag
    // were still set.
    broken = false;
    fireEvent.press(screen.getByText(en.common.retry));
    expect(await screen.findByText('home drawn')).toBeTruthy();
    expect(screen.queryByText(en.common.screenFailed)).toBeNull();
    crashReporter.useBackend(null);
  });

  // A pushed screen opened by a link has nothing below it: Back must still lead somewhere.
  it.each([
    ['opened directly', [] as string[], 'home drawn'],
    ['pushed from another screen', ['/explore'], 'explore drawn'],
  ])('Back on a failed screen %s leaves it', async (_case, before, landing) => {
    function Story(): never {
      throw new Error('bad reply');
    }
    const { ErrorBoundary } = require('../../app/story/[id]/index') as { ErrorBoundary: () => null };
    jest.spyOn(console, 'error').mockImplementation(() => {});

    renderRouter(
      {
        index: () => <Text>home drawn</Text>,
        explore: () => <Text>explore drawn</Text>,
        'story/[id]/index': { default: Story, ErrorBoundary },
      },
      { initialUrl: before[0] ?? '/story/abc' },
    );
    // With no earlier screen the router starts on /story/abc, has nothing to go back to, and Back
    // lands on the index route. With /explore it starts there, and the story is pushed only once
    // that screen is drawn, so Back returns to it.
    if (before.length) {
      await screen.findByText(landing);
      act(() => router.push('/story/abc'));
    }

    fireEvent.press(await screen.findByLabelText(en.common.back));
    expect(await screen.findByText(landing)).toBeTruthy();
    expect(screen.queryByText(en.common.screenFailed)).toBeNull();
  });
});

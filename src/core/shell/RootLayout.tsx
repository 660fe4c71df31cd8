/*
 * Starts the app and holds its root navigator. On mount it hydrates the session, chat preferences,
 * settings and theme, then loads the first screen's code for the signed-in or signed-out group. A
 * splash is returned until session, catalog and that code are ready; then the providers and routes
 * mount and the start-up effects run. Effects that need a user rerun when the user id changes,
 * while the foreground listener reads the stores afresh on each return to the app.
 */
import '../../global.css';

import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { useChatPrefs } from '../../chat/useChatPrefs';
import { syncWithSystemLocale, useFirstCatalogReady } from '../../i18n';
import { useNetwork } from '../api/network';
import { useAuth } from '../auth/session';
import { subscribeForeground } from '../platform/appState';
import { crashReporter } from '../platform/crashReporter';
import { GestureRoot } from '../platform/GestureRoot';
import { KeyboardRoot } from '../platform/KeyboardRoot';
import { applySystemBars } from '../platform/systemBars';
import { queryClient } from '../queryClient';
import { useSettingsStore } from '../settings/useSettingsStore';
import { loadFirstScreen, loadRestOfApp } from './firstScreen';
import { OfflineBanner } from './OfflineBanner';
import { DEV_ROUTES, SIGNED_IN_ROUTES } from './signedInRoutes';
import {
  AgeGateModal,
  attachNotificationTapListener,
  attemptDailyAutoClaim,
  launchUpdatePrompt,
  registerForPushNotifications,
  reportActivationOnce,
  reportVersionHeartbeat,
  setDismissedVersion,
  startMidnightClaimWatcher,
  UpdatePromptModal,
  type VersionCheckResult,
} from './services';
import { DialogProvider } from '../../ui/dialogService';
import { ThemeColorSchemeBridge } from '../../ui/ThemeColorSchemeBridge';
import { useCurrentTheme, useThemeStore } from '../../ui/themeStore';
import { ToastProvider } from '../../ui/toast';

const capture = (e: unknown) => crashReporter.captureException(e);
/**
 * Runs a service without waiting for it. The try catches a synchronous throw and the catch on the
 * promise a later rejection, so a failing service is reported and the next one still starts. Work
 * that returns undefined is accepted.
 */
const start = (work: () => Promise<unknown> | undefined) => {
  try {
    work()?.catch(capture);
  } catch (e) {
    capture(e);
  }
};

const SPLASH = require('../../../assets/android-splash-icon.png');

export function RootLayout() {
  const isHydrated = useAuth((s) => s.isHydrated);
  const catalogReady = useFirstCatalogReady();
  const isAuthenticated = useAuth((s) => s.isAuthenticated);
  // Selecting the id, not the user object, keeps the effects below from rerunning when other user
  // fields change. With no user it is an empty string, which their guards reject.
  const userId = useAuth((s) => s.user?.id ?? '');
  const { isDark, pageBg } = useCurrentTheme();
  const router = useRouter();
  const [pendingUpdate, setPendingUpdate] = useState<VersionCheckResult | null>(null);
  const [firstScreenIn, setFirstScreenIn] = useState(false);
  // The splash stays until the session is known and the device language's catalog and the
  // first screen's code are in. The services below start only then, so any dialog they open
  // finds the dialog host mounted.
  const shown = isHydrated && catalogReady && firstScreenIn;

  // Layout effects run before the later effects, so the four stores start hydrating before the
  // foreground listener and the signed-in services below read them; and they run as the splash
  // is committed, not a frame later. The first screen's code is fetched as soon as the session
  // tells which group opens.
  useLayoutEffect(() => {
    let live = true;
    const session = useAuth.getState().hydrate();
    start(() => useChatPrefs.getState().hydrate());
    start(() => useSettingsStore.getState().hydrate());
    start(() => useThemeStore.getState().hydrate());
    // Each step has its own catch, so a failed hydrate still leads to loading a first screen, and
    // a failed load still sets the flag in finally. The sign-in state is read from the store at
    // that point because the value captured by this effect dates from the first render.
    session
      .catch(capture)
      .then(() => loadFirstScreen(useAuth.getState().isAuthenticated))
      .catch(capture)
      .finally(() => {
        if (live) setFirstScreenIn(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => applySystemBars(isDark), [isDark]);

  useEffect(() => {
    return subscribeForeground(() => {
      // The store limits this itself: coming back 10 seconds after a completed refresh sends
      // nothing, since 30 seconds must have passed.
      start(() => useSettingsStore.getState().refreshFromCloud());
      useNetwork.getState().markOnline();
      start(syncWithSystemLocale);
      start(() => useAuth.getState().resumeSession());
      // Read through getState because this listener is subscribed once and would otherwise keep
      // the values of the first render. The resume above is not awaited, so this sees the session
      // as it stands now.
      const auth = useAuth.getState();
      const id = auth.user?.id;
      if (auth.isAuthenticated && id) start(() => attemptDailyAutoClaim(id));
    });
  }, []);

  useEffect(() => {
    if (!shown || !isAuthenticated || !userId) return;
    start(registerForPushNotifications);
    start(reportVersionHeartbeat);
    start(() => attemptDailyAutoClaim(userId));
  }, [shown, isAuthenticated, userId]);

  useEffect(() => {
    if (!shown || !isAuthenticated || !userId) return;
    // What the watcher returns becomes the effect's cleanup, so it runs on sign-out, or before a
    // watcher starts for another user id.
    return startMidnightClaimWatcher(userId, capture);
  }, [shown, isAuthenticated, userId]);

  useEffect(() => attachNotificationTapListener(router), [router]);

  // Runs with or without a user. Effects of one commit run in the order they are declared, so
  // keeping this one last puts the activation report and version check after the signed-in
  // services.
  useEffect(() => {
    if (!shown) return;
    start(loadRestOfApp);
    start(reportActivationOnce);
    let cancelled = false;
    launchUpdatePrompt()
      .then((result) => {
        // A null result means there is nothing to show, and a result that arrives after cleanup is
        // dropped.
        if (!cancelled && result) setPendingUpdate(result);
      })
      .catch(capture);
    return () => {
      cancelled = true;
    };
  }, [shown]);

  const onDismissUpdate = useCallback(() => {
    // Only an optional update has its version stored as dismissed; with any other status the
    // prompt closes and nothing is saved.
    if (pendingUpdate?.status === 'optional') start(() => setDismissedVersion(pendingUpdate.latest));
    setPendingUpdate(null);
  }, [pendingUpdate]);

  // This early return has to stay below every hook, since React needs the same hooks to run on
  // each render. The navigator is not mounted until it is passed, so no route renders before the
  // session is known.
  if (!shown) {
    return (
      <View
        testID="splash"
        style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}
      >
        <Image source={SPLASH} style={{ width: 288, height: 288 }} resizeMode="contain" />
      </View>
    );
  }

  const navTheme = isDark ? DarkTheme : DefaultTheme;
  // The two outer guards are opposites, so either the signed-in routes or the sign-in group is
  // available, never both. The development routes need a signed-in user as well as a development
  // build. The modals and banner sit beside the stack, so they outlast a change of route.
  return (
    <GestureRoot style={{ flex: 1, backgroundColor: pageBg }}>
      <QueryClientProvider client={queryClient}>
        <KeyboardRoot>
          <ThemeProvider
            value={{ ...navTheme, colors: { ...navTheme.colors, background: pageBg, card: pageBg } }}
          >
            <DialogProvider>
              <ToastProvider>
                <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: pageBg } }}>
                  {/* A session that ends takes every one of these down, and its queries and polls with it. */}
                  <Stack.Protected guard={isAuthenticated}>
                    <Stack.Screen name="(tabs)" />
                    {SIGNED_IN_ROUTES.map((name) => (
                      <Stack.Screen key={name} name={name} />
                    ))}
                    <Stack.Protected guard={__DEV__}>
                      {DEV_ROUTES.map((name) => (
                        <Stack.Screen key={name} name={name} />
                      ))}
                    </Stack.Protected>
                  </Stack.Protected>
                  <Stack.Protected guard={!isAuthenticated}>
                    <Stack.Screen name="(auth)" />
                  </Stack.Protected>
                </Stack>
                <UpdatePromptModal result={pendingUpdate} onDismiss={onDismissUpdate} />
                <AgeGateModal />
                <OfflineBanner />
                <ThemeColorSchemeBridge />
                <StatusBar style={isDark ? 'light' : 'dark'} />
              </ToastProvider>
            </DialogProvider>
          </ThemeProvider>
        </KeyboardRoot>
      </QueryClientProvider>
    </GestureRoot>
  );
}

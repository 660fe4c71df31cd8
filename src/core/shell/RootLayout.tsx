import '../../global.css';

import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { syncWithSystemLocale } from '../../i18n';
import { useNetwork } from '../api/network';
import { useAuth } from '../auth/session';
import { crashReporter } from '../platform/crashReporter';
import { subscribeForeground } from '../platform/appState';

export function RootLayout() {
  const isHydrated = useAuth((s) => s.isHydrated);

  useEffect(() => {
    void useAuth.getState().hydrate();
  }, []);

  useEffect(
    () =>
      subscribeForeground(() => {
        useNetwork.getState().markOnline();
        syncWithSystemLocale().catch((e) => crashReporter.captureException(e));
        void useAuth.getState().resumeSession();
      }),
    [],
  );

  if (!isHydrated) {
    return (
      <View testID="splash" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator />
      </View>
    );
  }
  return <Stack screenOptions={{ headerShown: false }} />;
}

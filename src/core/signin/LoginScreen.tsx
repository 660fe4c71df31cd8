import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useNetwork } from '../api/network';
import { useAuth } from '../auth/session';

// A minimal sign-in until the real sign-in screens arrive.
export function LoginScreen() {
  const { t } = useTranslation();
  const user = useAuth((s) => s.user);
  const online = useNetwork((s) => s.online);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (!email.trim() || !password) {
      setError(t('auth.login.missingCredentials'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await useAuth.getState().login(email, password);
    } catch (e) {
      setError(e instanceof Error && e.message ? e.message : t('auth.login.failed'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View className="flex-1 items-center justify-center bg-white px-6">
      {!online && (
        <Text testID="offline-banner" className="mb-4 text-red-600">
          {t('common.offline')}
        </Text>
      )}
      <Text testID="title" className="mb-6 text-2xl font-bold text-neutral-900">
        {t('auth.login.title')}
      </Text>
      {user ? (
        <View className="w-full max-w-sm items-center">
          <Text testID="signed-in-as" className="mb-4 text-neutral-700">
            {user.name || user.email}
          </Text>
          <Pressable
            testID="logout"
            onPress={() => void useAuth.getState().logout()}
            className="rounded-full bg-neutral-900 px-6 py-3"
          >
            <Text className="text-white">{t('common.back')}</Text>
          </Pressable>
        </View>
      ) : (
        <View className="w-full max-w-sm">
          <TextInput
            testID="email"
            value={email}
            onChangeText={setEmail}
            placeholder={t('auth.login.email')}
            autoCapitalize="none"
            keyboardType="email-address"
            className="mb-3 rounded-xl border border-neutral-300 px-4 py-3"
          />
          <TextInput
            testID="password"
            value={password}
            onChangeText={setPassword}
            placeholder={t('auth.login.password')}
            secureTextEntry
            className="mb-3 rounded-xl border border-neutral-300 px-4 py-3"
          />
          {error && (
            <Text testID="error" className="mb-3 text-red-600">
              {error}
            </Text>
          )}
          <Pressable
            testID="submit"
            disabled={busy}
            onPress={() => void submit()}
            className="items-center rounded-full bg-neutral-900 px-6 py-3"
          >
            <Text className="text-white">{t('auth.login.login')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/*
 * Headerless stack navigator for the sign-in screens, opening on login.
 */
import { Stack } from 'expo-router';

export function AuthLayout() {
  return <Stack initialRouteName="login" screenOptions={{ headerShown: false }} />;
}

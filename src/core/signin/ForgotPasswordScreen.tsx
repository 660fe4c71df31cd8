import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" titleKey="auth.forgotPassword.title" />;
}

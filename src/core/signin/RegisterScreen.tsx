import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen name="RegisterScreen" titleKey="auth.register.title" />;
}

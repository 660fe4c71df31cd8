// Shared by the kit's tests: a safe-area frame 360 wide with small insets, and
// the shared translation instance in English.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n from '../i18n';

export const TEST_INSETS = { top: 24, bottom: 16, left: 0, right: 0 };

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 720 }, insets: TEST_INSETS };

export function Insets({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

export function renderKit(ui: ReactElement, options?: RenderOptions) {
  if (i18n.language !== 'en') void i18n.changeLanguage('en');
  return render(ui, { wrapper: Insets, ...options });
}

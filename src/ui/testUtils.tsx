// Shared by the kit's tests: a safe-area frame 360 wide with small insets, and
// the shared translation instance in English.
import { render, type RenderOptions } from '@testing-library/react-native';
import { CirclePlus, House, MessageCircle, User } from 'lucide-react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n from '../i18n';
import type { FloatingTabBarProps } from './FloatingTabBar';

/** The four main tabs, as the tab layout hands them to the bar. */
export const TEST_TABS: FloatingTabBarProps['tabs'] = [
  { name: 'index', Icon: House, titleKey: 'navigation.home' },
  { name: 'create', Icon: CirclePlus, titleKey: 'navigation.create' },
  { name: 'chats', Icon: MessageCircle, titleKey: 'navigation.chats' },
  { name: 'me', Icon: User, titleKey: 'navigation.profile' },
];

export const TEST_INSETS = { top: 24, bottom: 16, left: 0, right: 0 };

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 720 }, insets: TEST_INSETS };

export function Insets({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

export function renderKit(ui: ReactElement, options?: RenderOptions) {
  if (i18n.language !== 'en') void i18n.changeLanguage('en');
  return render(ui, { wrapper: Insets, ...options });
}

/** The bottom padding of the nearest view around `element` that sets one: an overlay's bottom edge. */
export function bottomEdgeAround(element: ReactTestInstance): number {
  let node = element.parent;
  while (
    node &&
    (typeof node.type !== 'string' || !('paddingBottom' in (StyleSheet.flatten(node.props.style) ?? {})))
  )
    node = node.parent;
  return node ? (StyleSheet.flatten(node.props.style).paddingBottom as number) : 0;
}

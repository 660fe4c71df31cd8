import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useCurrentTheme } from './themeStore';

/** The blush page colour; the backdrops themselves follow the current theme. */
export const PAGE_BG_COLOR = '#FBEFEF';

/** Flat page fill behind a screen's content; touches pass through it. */
export function PageGradientBackdrop() {
  const theme = useCurrentTheme();
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBg }]} />;
}

export interface PageGradientShellProps {
  children?: ReactNode;
  edges?: Edge[];
}

const DEFAULT_EDGES: Edge[] = ['top'];

/** A page-coloured container whose content keeps clear of the listed safe-area edges. */
export function PageGradientShell({ children, edges = DEFAULT_EDGES }: PageGradientShellProps) {
  const theme = useCurrentTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.pageBg }}>
      <SafeAreaView edges={edges} style={{ flex: 1 }}>
        {children}
      </SafeAreaView>
    </View>
  );
}

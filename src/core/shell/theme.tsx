import type { ReactNode } from 'react';

// Where the root layout meets the UI kit's theme store, dialog and toast hosts.
export function useRootTheme() {
  return {
    isDark: false,
    pageBg: '#FFFFFF',
    cardBg: '#FFFFFF',
    ThemeHosts: ({ children }: { children: ReactNode }) => <>{children}</>,
    ThemeBridge: () => null,
    hydrateTheme: async () => {},
  };
}

// Shared by the account screens' tests: a fresh query cache and a signed-in user.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import { useAuth, type AuthUser } from '../core';
import { Insets, renderKit } from '../ui/testUtils';

export const DEMO_USER: AuthUser = {
  id: 'u_demo',
  name: 'Demo Reader',
  email: 'demo@kelu.dev',
  image: null,
  role: 'user',
  created_at: '2026-03-01T08:00:00.000Z',
  adoption_tier: 'cloud',
};

/**
 * Lays the given fields over DEMO_USER, so a test names only what matters to it; null signs out.
 * The user and isAuthenticated change together and cannot disagree.
 */
export function signInAs(user: Partial<AuthUser> | null) {
  useAuth.setState(
    user
      ? { user: { ...DEMO_USER, ...user } as AuthUser, isAuthenticated: true }
      : { user: null, isAuthenticated: false },
  );
}

export function renderScreen(ui: ReactElement) {
  // Retries are off so that a failed request shows its error at once instead of after
  // react-query's delayed attempts.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Insets>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Insets>
  );
  const view = renderKit(ui, { wrapper });
  // The client is returned so a test can seed or inspect the cache.
  return { ...view, client };
}

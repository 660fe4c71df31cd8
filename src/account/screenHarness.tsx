// Shared by the account screens' tests: a fresh query cache, a signed-in user,
// and a dialog stand-in whose alerts are recorded and whose confirms are scripted.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import { useAuth, type AuthUser } from '../core';
import type { AlertOptions, ConfirmOptions } from '../ui/dialogService';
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

export function signInAs(user: Partial<AuthUser> | null) {
  useAuth.setState(
    user
      ? { user: { ...DEMO_USER, ...user } as AuthUser, isAuthenticated: true }
      : { user: null, isAuthenticated: false },
  );
}

export function dialogStandIn() {
  const alerts: AlertOptions[] = [];
  const confirms: ConfirmOptions[] = [];
  let answer = true;
  return {
    alerts,
    confirms,
    answerConfirms(value: boolean) {
      answer = value;
    },
    api: {
      alert: async (opts: AlertOptions) => void alerts.push(opts),
      confirm: async (opts: ConfirmOptions) => {
        confirms.push(opts);
        return answer;
      },
      chooseFromList: async () => null,
    },
  };
}

export function renderScreen(ui: ReactElement) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Insets>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Insets>
  );
  const view = renderKit(ui, { wrapper });
  return { ...view, client };
}

import { useQuery } from '@tanstack/react-query';

import { api } from '../core/api/api';

export const CHAT_WALLET_STALE_MS = 30000;

export interface WalletSummary {
  fishFood?: number;
  whaleGem?: number;
}

/** The balance line of the cost notice reads the wallet summary. */
export function useWalletSummary(enabled: boolean) {
  return useQuery({
    queryKey: ['wallet'],
    queryFn: () => api<{ wallet?: WalletSummary }>('/api/wallet'),
    select: (reply) => reply?.wallet,
    enabled,
    staleTime: CHAT_WALLET_STALE_MS,
  });
}

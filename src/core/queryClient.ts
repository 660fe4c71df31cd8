import { QueryClient } from '@tanstack/react-query';

// The one shared server-state cache.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 1, refetchOnWindowFocus: false, staleTime: 60000 },
    mutations: { retry: 0 },
  },
});

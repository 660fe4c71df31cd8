// The server's model list as the model picker reads it. Every reply also fills the
// model meta store, which until then answers from the built-in tables.
import { useQuery } from '@tanstack/react-query';

import { api, applyModelListResponse, readModelListResponse, type ModelListResponse } from '../core';

export const MODEL_LIST_STALE_MS = 300000;

export const modelListKeys = {
  /** Shared by every picker in the process. */
  available: () => ['chat-available-models'] as const,
};

export async function apiGetModelList(signal?: AbortSignal): Promise<ModelListResponse> {
  return readModelListResponse(await api('/api/models', { signal }));
}

export function useAvailableModels(enabled: boolean) {
  return useQuery({
    queryKey: modelListKeys.available(),
    queryFn: async ({ signal }) => {
      const reply = await apiGetModelList(signal);
      // Before the reply reaches the sheet, so its sections follow this reply's metadata.
      applyModelListResponse(reply);
      return reply;
    },
    enabled,
    staleTime: MODEL_LIST_STALE_MS,
  });
}

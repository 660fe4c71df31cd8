// A chat session's memory book: numbered volumes of key events over ranges of messages.
import { useQuery } from '@tanstack/react-query';

import { backfillVolumeMemories } from '../chat';
import { api } from '../core';
import { isFiniteNumber, isPlainRecord, recordList, textList } from '../core/sanitize';

export const VOLUME_MEMORIES_STALE_MS = 30_000;

export const volumeMemoriesKeys = {
  session: (sessionId: string) => ['volume-memories', sessionId] as const,
};

export interface VolumeMemory {
  volumeIndex: number;
  floorStart: number;
  floorEnd: number;
  entries: string[];
}

/**
 * The index is the one required field: a row without a finite number there is dropped by the
 * caller's filter. A bound in another form becomes 0, so `floorEnd: "40"` reads as 0 and not as
 * 40.
 */
function readVolume(raw: Record<string, unknown>): VolumeMemory | undefined {
  if (!isFiniteNumber(raw.volumeIndex)) return undefined;
  return {
    volumeIndex: raw.volumeIndex,
    floorStart: isFiniteNumber(raw.floorStart) ? raw.floorStart : 0,
    floorEnd: isFiniteNumber(raw.floorEnd) ? raw.floorEnd : 0,
    entries: textList(raw.entries),
  };
}

/** The volumes in the server's order; a missing list is an empty one. */
export async function apiListVolumeMemories(sessionId: string): Promise<VolumeMemory[]> {
  // The id is encoded because a character such as `&` in it would otherwise end the parameter
  // early.
  const reply = await api(`/api/chat/v2/volume-memories?sessionId=${encodeURIComponent(sessionId)}`);
  return recordList(isPlainRecord(reply) ? reply.volumes : undefined)
    .map(readVolume)
    .filter((v): v is VolumeMemory => v !== undefined);
}

export { backfillVolumeMemories as apiBackfillVolumeMemories };

/**
 * Fetches once the caller enables it and there is a session id.
 */
export function useVolumeMemories(sessionId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: volumeMemoriesKeys.session(sessionId ?? ''),
    // The cast relies on `enabled` below: with a null id the query does not start by itself.
    queryFn: () => apiListVolumeMemories(sessionId as string),
    staleTime: VOLUME_MEMORIES_STALE_MS,
    enabled: enabled && !!sessionId,
  });
}

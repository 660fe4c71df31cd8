import type { VolumeMemory } from './volumeMemoriesQueries';

/** The volume with the largest number, which opens by itself. */
export function newestVolumeIndex(volumes: readonly VolumeMemory[]): number | null {
  return volumes.reduce<number | null>(
    (max, v) => (max === null || v.volumeIndex > max ? v.volumeIndex : max),
    null,
  );
}

/** A tapped volume stays as the user left it; any other is open only while it is the newest. */
export function isVolumeOpen(
  volumeIndex: number,
  newest: number | null,
  tapped: Readonly<Record<number, boolean>>,
): boolean {
  return tapped[volumeIndex] ?? volumeIndex === newest;
}

/** Ask for a backfill only once, and only once a first load has found no volume. */
export function shouldBackfill(state: {
  sessionId: string | null;
  firstLoad: boolean;
  volumeCount: number;
  requested: boolean;
}): boolean {
  return !!state.sessionId && !state.firstLoad && state.volumeCount === 0 && !state.requested;
}

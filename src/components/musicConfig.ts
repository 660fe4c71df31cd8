// The music ball record: limits and the sanitizer through which the chat reads it.
import { isPlainRecord, toSafeId, trimCut } from '../core/sanitize';
import type { MusicComponentConfig, MusicPlayMode, MusicTrack } from './componentsConfig';
import { claimId } from './trackedIds';

/**
 * The track cap counts accepted tracks, not the entries read.
 */
export const MUSIC_COMPONENT_LIMITS = Object.freeze({
  maxTracks: 20,
  maxTitle: 60,
  maxUrl: 600,
});

/** What the editor edits when a story has no music record. */
export const EMPTY_MUSIC_CONFIG: Readonly<MusicComponentConfig> = Object.freeze({
  enabled: false,
  tracks: Object.freeze([]) as unknown as MusicTrack[],
  playMode: 'sequential',
});

/**
 * Matches lower-case schemes at the very start, so callers must trim the text first.
 */
function isWebUrl(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * Unknown, misspelled or non-string modes become 'sequential'.
 */
export function readPlayMode(value: unknown): MusicPlayMode {
  return value === 'loop-one' || value === 'shuffle' ? value : 'sequential';
}

/** Any stored value to a clean music record; never throws. */
export function sanitizeMusicComponentConfig(value: unknown): MusicComponentConfig {
  // Builds a new record each time instead of returning EMPTY_MUSIC_CONFIG, whose track list is
  // frozen and could not be pushed to.
  if (!isPlainRecord(value)) return { enabled: false, tracks: [], playMode: 'sequential' };
  const tracks: MusicTrack[] = [];
  const usedIds = new Set<string>();
  const entries = Array.isArray(value.tracks) ? value.tracks : [];
  // Stops at the end of the input or once 20 tracks are accepted, so skipped entries do not use up
  // the cap.
  for (
    let index = 0;
    index < entries.length && tracks.length < MUSIC_COMPONENT_LIMITS.maxTracks;
    index += 1
  ) {
    const entry: unknown = entries[index];
    if (!isPlainRecord(entry) || typeof entry.url !== 'string') continue;
    const url = trimCut(entry.url, MUSIC_COMPONENT_LIMITS.maxUrl);
    if (!isWebUrl(entry.url.trim())) continue;
    // Claimed only after the entry has passed its checks, so a skipped entry never reserves an id.
    // The fallback uses the input position: a track behind one skipped entry gets track_2.
    const id = claimId(toSafeId(entry.id), `track_${index + 1}`, usedIds);
    tracks.push({ id, title: trimCut(entry.title, MUSIC_COMPONENT_LIMITS.maxTitle), url });
  }
  const result: MusicComponentConfig = {
    enabled: value.enabled === true,
    tracks,
    playMode: readPlayMode(value.playMode),
  };
  // The field stays absent, rather than empty, when there is no web URL.
  if (typeof value.ballImageUrl === 'string' && isWebUrl(value.ballImageUrl.trim())) {
    result.ballImageUrl = trimCut(value.ballImageUrl, MUSIC_COMPONENT_LIMITS.maxUrl);
  }
  return result;
}

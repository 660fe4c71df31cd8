/*
 * Adapts an expo-audio player to the player interface the music controller uses: commands go
 * straight to one native player, and its status events come back normalised.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { STATUS_INTERVAL_MS } from './musicLogic';
import type { CreateMusicPlayer, MusicStatus } from './musicPlayer';

function toStatus(status: AudioStatus): MusicStatus {
  // Unusable values become plain ones: a NaN or infinite duration reads as 0, and an empty error
  // text as null.
  return {
    playing: status.playing === true,
    currentTime: Number.isFinite(status.currentTime) ? status.currentTime : 0,
    duration: Number.isFinite(status.duration) ? status.duration : 0,
    didJustFinish: status.didJustFinish === true,
    error: typeof status.error === 'string' && status.error !== '' ? status.error : null,
  };
}

/** The app's player: one expo-audio player for a remote source, swapped on each track change. */
export const createExpoMusicPlayer: CreateMusicPlayer = (url) => {
  const player = createAudioPlayer({ uri: url }, { updateInterval: STATUS_INTERVAL_MS });
  return {
    load: (next) => player.replace({ uri: next }),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => {
      // A rejected seek is swallowed, so it does not surface as an unhandled promise rejection.
      player.seekTo(seconds).catch(() => undefined);
    },
    setLoop: (on) => {
      player.loop = on;
    },
    onStatus: (listener) => {
      const subscription = player.addListener('playbackStatusUpdate', (status) => listener(toStatus(status)));
      return () => subscription.remove();
    },
    release: () => {
      // Pausing comes first, because the player must not be used once removed.
      player.pause();
      player.remove();
    },
  };
};

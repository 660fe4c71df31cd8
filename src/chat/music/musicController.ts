// The music ball's playback: current track, play mode and the player's status, with the rules
// for switching, looping and moving on when a track ends or fails to load. It owns one player
// from `start` to `release` and tells the view when its state changes.
import type { MusicPlayMode, MusicTrack } from '../../components';
import { isWebAddress, nextPlayMode, nextTrackIndex, seekTarget } from './musicLogic';
import { IDLE_STATUS, type CreateMusicPlayer, type MusicPlayer, type MusicStatus } from './musicPlayer';

export interface MusicState {
  index: number;
  mode: MusicPlayMode;
  status: MusicStatus;
}

export interface MusicController {
  /** The playable tracks, in order. */
  readonly tracks: readonly MusicTrack[];
  /** Creates the player for the current track, loaded but silent. */
  start(): void;
  release(): void;
  select(index: number, autoplay: boolean): void;
  next(): void;
  previous(): void;
  togglePlay(): void;
  cycleMode(): void;
  seekAt(x: number, width: number): void;
  subscribe(listener: () => void): () => void;
  getState(): MusicState;
}

export interface MusicControllerOptions {
  tracks: readonly MusicTrack[];
  playMode: MusicPlayMode;
  createPlayer: CreateMusicPlayer;
  random?: () => number;
}

export function createMusicController(options: MusicControllerOptions): MusicController {
  // Only web addresses are ever loaded.
  const tracks = options.tracks.filter((track) => isWebAddress(track.url));
  const random = options.random ?? Math.random;
  let index = 0;
  let mode = options.playMode;
  let status = IDLE_STATUS;
  let state: MusicState = { index, mode, status };
  let player: MusicPlayer | null = null;
  let unsubscribe: (() => void) | null = null;
  // The last wish to play or pause, kept apart from `status.playing` so that it survives a track
  // that fails to load.
  let wantsPlay = false;
  let finishHandled = false;
  let errorHandled = false;
  // Tracks that failed one after another; when all have, the ball stops trying.
  let failures = 0;
  const listeners = new Set<() => void>();

  const emit = () => {
    // A fresh object per emit, made before the listeners run, so `getState` returns the same
    // reference between changes and the new one inside a listener.
    state = { index, mode, status };
    listeners.forEach((listener) => listener());
  };
  const count = () => tracks.length;
  const stepIndex = (step: 1 | -1) => nextTrackIndex(index, step, count(), mode, random);

  function play() {
    wantsPlay = true;
    player?.play();
  }

  function pause() {
    wantsPlay = false;
    player?.pause();
  }

  // Wraps the target first: -1 among 3 becomes 2. The current track is rewound instead of loaded
  // again, and its handled flags stay set, so a finish status repeated after the restart does not
  // restart it again.
  function switchTo(target: number, autoplay: boolean) {
    if (!player || count() === 0) return;
    const wrapped = ((target % count()) + count()) % count();
    if (wrapped === index) {
      player.seekTo(0);
      if (autoplay) play();
      emit();
      return;
    }
    index = wrapped;
    // Status and flags are reset before `load`, so a status that arrives during it is judged as
    // the new track's own and the old times are gone.
    status = IDLE_STATUS;
    finishHandled = false;
    errorHandled = false;
    player.load(tracks[index].url);
    if (autoplay) play();
    emit();
  }

  function onStatus(next: MusicStatus) {
    status = next;
    if (!next.didJustFinish) finishHandled = false;
    if (next.error) {
      // An error repeated by later statuses counts once per load.
      if (errorHandled) return emit();
      errorHandled = true;
      failures += 1;
      // With three tracks the first two failures in a row move on and the third stays put.
      // `wantsPlay` keeps a paused ball silent while it skips.
      if (failures < count()) return switchTo(stepIndex(1), wantsPlay);
      return emit();
    }
    if (next.playing) failures = 0;
    if (next.didJustFinish && !finishHandled && mode !== 'loop-one') {
      finishHandled = true;
      return switchTo(stepIndex(1), true);
    }
    emit();
  }

  return {
    tracks,
    start() {
      if (player || count() === 0) return;
      player = options.createPlayer((tracks[index] ?? tracks[0]).url);
      player.setLoop(mode === 'loop-one');
      unsubscribe = player.onStatus(onStatus);
    },
    release() {
      // Unsubscribing first keeps statuses sent while the player closes from reaching the
      // controller. Index and mode remain, so a later `start` creates a player for the same track.
      unsubscribe?.();
      unsubscribe = null;
      player?.release();
      player = null;
    },
    select(target, autoplay) {
      // A choice by hand gives the list a new round of tries, even after it had stopped on
      // failures.
      failures = 0;
      switchTo(target, autoplay);
    },
    next() {
      failures = 0;
      switchTo(stepIndex(1), true);
    },
    previous() {
      failures = 0;
      switchTo(stepIndex(-1), true);
    },
    togglePlay() {
      // Goes by what the player last reported, so right after a switch, when the status is idle,
      // it plays.
      if (status.playing) pause();
      else play();
    },
    cycleMode() {
      mode = nextPlayMode(mode);
      player?.setLoop(mode === 'loop-one');
      emit();
    },
    seekAt(x, width) {
      const to = seekTarget(x, width, status.duration);
      if (to !== undefined) player?.seekTo(to);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
  };
}

// What the music ball needs of an audio player, so that the view can run against a fake in
// tests (there is no audio device there) and against expo-audio in the app.

export interface MusicStatus {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  didJustFinish: boolean;
  /** Set when the source could not be loaded or played. */
  error: string | null;
}

export interface MusicPlayer {
  load(url: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setLoop(on: boolean): void;
  /** Status updates about every 500 ms; returns the unsubscribe. */
  onStatus(listener: (status: MusicStatus) => void): () => void;
  release(): void;
}

export type CreateMusicPlayer = (url: string) => MusicPlayer;

export const IDLE_STATUS: MusicStatus = {
  playing: false,
  currentTime: 0,
  duration: 0,
  didJustFinish: false,
  error: null,
};

// The music ball's rules as plain functions: which track comes next, the play-mode cycle, the
// time format, the seek position and the tap-or-drag thresholds of the ball.
import type { MusicPlayMode, MusicTrack } from '../../components';

export const BALL_SIZE = 50;
export const EDGE_MARGIN = 12;
export const INITIAL_RIGHT_MARGIN = 18;
/** A finger that moves no further than this is still a tap. */
export const TAP_TOLERANCE = 7;
/** A move past this claims the gesture for dragging. */
export const DRAG_START = 4;
export const STATUS_INTERVAL_MS = 500;

export interface Point {
  x: number;
  y: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

const MODE_CYCLE: readonly MusicPlayMode[] = ['sequential', 'loop-one', 'shuffle'];

export function nextPlayMode(mode: MusicPlayMode): MusicPlayMode {
  return MODE_CYCLE[(MODE_CYCLE.indexOf(mode) + 1) % MODE_CYCLE.length];
}

/**
 * The track after a step of +1 or -1. In shuffle any other track, drawn until it differs; with
 * one track or none, the current one.
 */
export function nextTrackIndex(
  current: number,
  step: 1 | -1,
  count: number,
  mode: MusicPlayMode,
  random: () => number = Math.random,
): number {
  if (count <= 1) return current;
  if (mode !== 'shuffle') return (current + step + count) % count;
  let next = current;
  while (next === current) next = Math.floor(random() * count) % count;
  return next;
}

/** Minutes and two-digit seconds; anything not above 0 reads 0:00. */
export function formatTrackTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function progressShare(currentTime: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return 0;
  return Math.min(1, Math.max(0, currentTime / duration));
}

/** The time a tap on the seek bar asks for, or nothing while the length is unknown. */
export function seekTarget(tapX: number, barWidth: number, duration: number): number | undefined {
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  const share = Math.min(1, Math.max(0, tapX / Math.max(barWidth, 1)));
  return share * duration;
}

export function trackLabel(track: MusicTrack | undefined, index: number): string {
  const title = typeof track?.title === 'string' ? track.title.trim() : '';
  return title || `曲目 ${index + 1}`;
}

export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_START || Math.abs(dy) > DRAG_START;
}

export function movedPastTap(dx: number, dy: number): boolean {
  return Math.abs(dx) > TAP_TOLERANCE || Math.abs(dy) > TAP_TOLERANCE;
}

function within(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** Where the ball stands for a finger offset from the drag start: never closer than 12 to an edge. */
export function dragPosition(start: Point, dx: number, dy: number, window: WindowSize): Point {
  return {
    x: within(start.x + dx, EDGE_MARGIN, window.width - BALL_SIZE - EDGE_MARGIN),
    y: within(start.y + dy, EDGE_MARGIN, window.height - BALL_SIZE - EDGE_MARGIN),
  };
}

export function initialBallPosition(window: WindowSize): Point {
  return { x: window.width - BALL_SIZE - INITIAL_RIGHT_MARGIN, y: Math.max(100, 0.56 * window.height) };
}

/** Only web addresses are ever handed to the player or the picture view. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

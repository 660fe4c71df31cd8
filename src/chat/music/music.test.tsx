/*
 * Runs the music ball at three levels: the plain rules with fixed numbers, the controller against
 * a fake player, and the drawn ball under touches. The fake is handed in through `createPlayer`,
 * so a test can read the commands it got as a list of strings and push statuses back as a player
 * would. One fake serves a whole controller, because a track change goes through `load` on the
 * same player; the variable that holds it therefore stays valid across switches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MusicComponentConfig, MusicPlayMode } from '../../components';
import { renderKit } from '../../ui/testUtils';
import { createMusicController } from './musicController';
import { MusicFloatingBall } from './MusicFloatingBall';
import {
  claimsDrag,
  dragPosition,
  formatTrackTime,
  initialBallPosition,
  movedPastTap,
  nextPlayMode,
  nextTrackIndex,
  seekTarget,
  trackLabel,
} from './musicLogic';
import { IDLE_STATUS, type MusicPlayer, type MusicStatus } from './musicPlayer';

/** A player without sound: records what it was asked and sends the statuses a test gives it. */
class FakePlayer implements MusicPlayer {
  /**
   * Commands in the order they came, such as `seek 0`. The first address arrives through the
   * constructor, so it leaves no `load` entry.
   */
  calls: string[] = [];
  released = false;
  private listener: ((s: MusicStatus) => void) | null = null;
  constructor(public url: string) {}
  load(url: string) {
    this.url = url;
    this.calls.push(`load ${url}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  setLoop(on: boolean) {
    this.calls.push(`loop ${on}`);
  }
  onStatus(listener: (s: MusicStatus) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  release() {
    this.released = true;
  }
  /**
   * Fills the fields left out from the idle status rather than from the last one sent. `send({
   * didJustFinish: true })` thus also reports not playing, no error and a duration of 0; once
   * unsubscribed, it reaches nobody.
   */
  send(status: Partial<MusicStatus>) {
    this.listener?.({ ...IDLE_STATUS, ...status });
  }
}

const track = (n: number, title = '') => ({ id: `t${n}`, title, url: `https://cdn.example/${n}.mp3` });

function setup(count: number, playMode: MusicPlayMode = 'sequential') {
  // Assigned inside the `createPlayer` callback, which runs during `start()`; it must not be read
  // before that, and with a count of 0 it would stay undefined.
  let player!: FakePlayer;
  const controller = createMusicController({
    tracks: Array.from({ length: count }, (_, i) => track(i + 1)),
    playMode,
    createPlayer: (url) => (player = new FakePlayer(url)),
  });
  controller.start();
  return { controller, player, index: () => controller.getState().index };
}

describe('music rules', () => {
  it('cycles the play mode', () => {
    expect(nextPlayMode('sequential')).toBe('loop-one');
    expect(nextPlayMode('loop-one')).toBe('shuffle');
    expect(nextPlayMode('shuffle')).toBe('sequential');
  });

  // Stepping wraps by adding the count before the remainder: from 0, -1 among 3 gives (0 - 1 + 3)
  // % 3 = 2. With one track or none the current index comes back before any remainder is taken.
  it.each<[number, 1 | -1, number, MusicPlayMode, number]>([
    [2, 1, 3, 'sequential', 0],
    [0, -1, 3, 'loop-one', 2],
    [0, 1, 1, 'shuffle', 0],
    [0, -1, 0, 'sequential', 0],
  ])('from %s a step of %s among %s in %s goes to %s', (current, step, count, mode, next) => {
    expect(nextTrackIndex(current, step, count, mode)).toBe(next);
  });

  it('always changes track in shuffle, and draws again until it differs', () => {
    for (let i = 0; i < 200; i++) expect(nextTrackIndex(1, i % 2 ? 1 : -1, 2, 'shuffle')).toBe(0);
    // Times 3 and rounded down, the draws give 0, 0 and 2; the first two equal the current track
    // and are thrown away.
    const draws = [0.1, 0.2, 0.9];
    expect(nextTrackIndex(0, 1, 3, 'shuffle', () => draws.shift()!)).toBe(2);
  });

  it.each([
    [187, '3:07'],
    [59.9, '0:59'],
    [3600, '60:00'],
    [0, '0:00'],
    [-3, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatTrackTime(seconds)).toBe(text);
  });

  it('tells a tap from a drag', () => {
    expect([claimsDrag(4, 0), claimsDrag(0, -5)]).toEqual([false, true]);
    // Each axis is measured alone against the limit: 7 right and 7 up is still a tap, though the
    // straight distance is nearly 10.
    expect([movedPastTap(5, 0), movedPastTap(7, -7), movedPastTap(0, 8)]).toEqual([false, false, true]);
  });

  it('holds the ball 12 inside the window and starts it near the right edge', () => {
    const win = { width: 400, height: 800 };
    // The far limit takes off the ball's size of 50 and the margin of 12: 400 - 62 = 338 across
    // and 800 - 62 = 738 down.
    expect(dragPosition({ x: 300, y: 400 }, 5000, -5000, win)).toEqual({ x: 338, y: 12 });
    expect(dragPosition({ x: 100, y: 100 }, -500, 9000, win)).toEqual({ x: 12, y: 738 });
    expect(initialBallPosition(win).x).toBe(332);
    expect(initialBallPosition(win).y).toBeCloseTo(448);
    expect(initialBallPosition({ width: 400, height: 100 }).y).toBe(100);
  });

  it('seeks by the tap position and only with a known length', () => {
    expect(seekTarget(50, 200, 180)).toBe(45);
    expect(seekTarget(-10, 200, 180)).toBe(0);
    expect(seekTarget(500, 200, 180)).toBe(180);
    expect(seekTarget(50, 200, 0)).toBeUndefined();
  });

  it('names an untitled track by its number in every language', () => {
    expect(trackLabel(track(1, '  '), 0)).toBe('曲目 1');
    expect(trackLabel(track(2, ' Tide '), 1)).toBe('Tide');
  });
});

describe('music controller', () => {
  it('loads the first track silently and plays only when asked', () => {
    const { controller, player } = setup(2);
    expect(player.url).toBe('https://cdn.example/1.mp3');
    expect(player.calls).toEqual(['loop false']);
    controller.togglePlay();
    expect(player.calls).toEqual(['loop false', 'play']);
  });

  it('restarts a single track at its end in sequential mode, once per finished track', () => {
    const { player } = setup(1);
    player.send({ didJustFinish: true });
    // The repeated status belongs to the same ending: until a status without `didJustFinish`
    // comes, the controller takes it as handled. The `slice(1)` below drops the `loop false` sent
    // at start.
    player.send({ didJustFinish: true });
    expect(player.calls.slice(1)).toEqual(['seek 0', 'play']);
  });

  it('plays the list round in sequential mode', () => {
    const { player, index } = setup(2);
    player.send({ didJustFinish: true });
    expect(index()).toBe(1);
    player.send({ playing: true });
    player.send({ didJustFinish: true });
    expect(index()).toBe(0);
    expect(player.calls.filter((c) => c.startsWith('load'))).toEqual([
      'load https://cdn.example/2.mp3',
      'load https://cdn.example/1.mp3',
    ]);
  });

  it('restarts the one track on previous and next in shuffle mode', () => {
    const { controller, player } = setup(1, 'shuffle');
    // With one track, shuffle has nothing else to draw and returns the current index, which the
    // controller turns into a seek to 0 and a play rather than a load.
    controller.next();
    controller.previous();
    expect(player.calls.slice(1)).toEqual(['seek 0', 'play', 'seek 0', 'play']);
  });

  it('repeats by itself in loop-one, and advances again after leaving it', () => {
    const { controller, player, index } = setup(2, 'sequential');
    controller.cycleMode();
    expect(controller.getState().mode).toBe('loop-one');
    expect(player.calls).toEqual(['loop false', 'loop true']);
    player.send({ didJustFinish: true });
    expect(index()).toBe(0);
    // Leaving loop-one leads to shuffle, not back to sequential. Among two tracks the draw can
    // give nothing but index 1, so the last expectation does not hang on chance.
    controller.cycleMode();
    expect(player.calls.at(-1)).toBe('loop false');
    player.send({ didJustFinish: false });
    player.send({ didJustFinish: true });
    expect(index()).toBe(1);
  });

  it('skips a track that fails to load, keeping the wish to play, and stops once every track failed', () => {
    const { controller, player, index } = setup(3);
    const fail = () => player.send({ error: 'Playback error (code 4)' });
    const loads = () => player.calls.filter((c) => c.startsWith('load')).length;
    controller.next();
    expect(index()).toBe(1);
    fail();
    expect(index()).toBe(2);
    expect(player.calls.at(-1)).toBe('play');
    fail();
    expect(index()).toBe(0);
    // The third failure in a row means every track failed: no more switching.
    fail();
    // This fourth status repeats an error already handled for the current track, so it changes
    // nothing but the reported status. The three loads are the one from `next()` and the two after
    // the first failures.
    fail();
    expect(index()).toBe(0);
    expect(loads()).toBe(3);
    // A track that plays resets the count.
    player.send({ playing: true });
    controller.next();
    fail();
    expect(index()).toBe(2);
  });

  it('never loads a track that is not a web address', () => {
    let player!: FakePlayer;
    const controller = createMusicController({
      tracks: [{ id: 'a', title: '', url: 'file:///etc/passwd' }, track(2)],
      playMode: 'sequential',
      createPlayer: (url) => (player = new FakePlayer(url)),
    });
    controller.start();
    expect(controller.tracks.map((t) => t.id)).toEqual(['t2']);
    expect(player.url).toBe('https://cdn.example/2.mp3');
  });
});

const CONFIG: MusicComponentConfig = {
  enabled: true,
  playMode: 'sequential',
  tracks: [track(1, 'Lamp room'), track(2)],
};

// A touch on the ball as the responder system reports it: moved by dx, dy from its start.
function touch(dx: number, dy: number) {
  const record = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: dx,
    currentPageY: dy,
    currentTimeStamp: 1,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  return {
    nativeEvent: { pageX: dx, pageY: dy, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [record] },
  };
}
function gesture(dx: number, dy: number) {
  const ball = screen.getByTestId('music-ball');
  // The handlers are called straight on the ball, past the question whether it claims the move.
  // `onResponderMove` is left out for 0, 0, which makes a still tap; `act` lets the resulting
  // state changes settle before the checks.
  act(() => {
    ball.props.onResponderGrant(touch(0, 0));
    if (dx || dy) ball.props.onResponderMove(touch(dx, dy));
    ball.props.onResponderRelease(touch(dx, dy));
  });
}

describe('MusicFloatingBall', () => {
  let player: FakePlayer;
  const show = (config: MusicComponentConfig = CONFIG) =>
    renderKit(<MusicFloatingBall config={config} createPlayer={(url) => (player = new FakePlayer(url))} />);

  it('draws nothing without a playable track', () => {
    show({ ...CONFIG, tracks: [] });
    expect(screen.queryByTestId('music-ball')).toBeNull();
  });

  it('toggles the panel on a tap that moves 5, not on a drag of 8, which moves the ball', () => {
    show();
    const at = () => screen.getByTestId('music-ball').props.style;
    const before = at();
    // 5 is within the tap tolerance of 7, so the panel opens, yet the ball has followed the
    // finger. 8 is past it: the ball moves and the panel keeps its state.
    gesture(-5, 0);
    expect(screen.getByTestId('music-panel')).toBeTruthy();
    expect(at().left).toBe(before.left - 5);
    gesture(0, 8);
    expect(screen.getByTestId('music-panel')).toBeTruthy();
    expect(at().top).toBe(before.top + 8);
    gesture(0, 0);
    expect(screen.queryByTestId('music-panel')).toBeNull();
  });

  it('shows the track, its times and the controls, and stops the music when it goes away', () => {
    show();
    gesture(0, 0);
    expect(screen.getAllByText('Lamp room')).toHaveLength(2);
    expect(screen.getByText('曲目 2')).toBeTruthy();
    // The times are 0 in the idle status, so a status must come before they can be read; it also
    // makes the toggle pause, since the controller goes by the reported `playing`.
    act(() => player.send({ playing: true, currentTime: 65, duration: 187 }));
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('3:07')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(player.calls.at(-1)).toBe('pause');
    fireEvent.press(screen.getByRole('button', { name: 'Play in order' }));
    expect(screen.getByRole('button', { name: 'Repeat one track' })).toBeTruthy();
    fireEvent.press(screen.getByText('曲目 2'));
    expect(player.calls.slice(-2)).toEqual(['load https://cdn.example/2.mp3', 'play']);
    screen.unmount();
    expect(player.released).toBe(true);
  });
});

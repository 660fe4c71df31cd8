/*
 * Draws a floating ball over the chat and, when tapped, a music panel with seek bar, transport
 * buttons and track list. Playback state lives in a controller created once per mount; the
 * component subscribes to it, renders its index, mode and status, and sends button presses back to
 * it. The ball's position has two holders: the gesture closure, which computes it, and React
 * state, which draws it. The controller is started after mount and released on unmount.
 */
import Music from 'lucide-react-native/icons/music';
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import Repeat from 'lucide-react-native/icons/repeat';
import Repeat1 from 'lucide-react-native/icons/repeat-1';
import Shuffle from 'lucide-react-native/icons/shuffle';
import SkipBack from 'lucide-react-native/icons/skip-back';
import SkipForward from 'lucide-react-native/icons/skip-forward';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MusicComponentConfig, MusicPlayMode } from '../../components';
import { Image } from '../../ui/Image';
import { PressableScale } from '../../ui/PressableScale';
import { createExpoMusicPlayer } from './expoMusicPlayer';
import { createMusicController } from './musicController';
import {
  BALL_SIZE,
  claimsDrag,
  dragPosition,
  formatTrackTime,
  initialBallPosition,
  isWebAddress,
  movedPastTap,
  progressShare,
  trackLabel,
  type Point,
} from './musicLogic';
import type { CreateMusicPlayer } from './musicPlayer';

/**
 * The tracks, play mode, createPlayer and random are read on the first render only, when the
 * controller is built; ballImageUrl is read again on each render.
 */
export interface MusicFloatingBallProps {
  config: MusicComponentConfig;
  /** The audio player; the app's own by default. */
  createPlayer?: CreateMusicPlayer;
  random?: () => number;
}

const MODE_ICON = { sequential: Repeat, 'loop-one': Repeat1, shuffle: Shuffle } as const;
/**
 * Translation keys, resolved with t() at render time so that the label follows the current
 * language. The Record type makes a new play mode a compile error until it has a label here.
 */
const MODE_LABEL: Record<MusicPlayMode, string> = {
  sequential: 'mobileChat.music.modeSequential',
  'loop-one': 'mobileChat.music.modeLoopOne',
  shuffle: 'mobileChat.music.modeShuffle',
};
const PANEL_TEXT = '#F4F1F8';
const PANEL_MUTED = 'rgba(244, 241, 248, 0.6)';

/**
 * The ball's one touch handler: a drag moves it (held 12 inside the window), a touch that
 * stays within the tap tolerance toggles the panel; a gesture taken away does neither.
 */
export function createBallGesture(initial: Point, moveTo: (p: Point) => void, onTap: () => void) {
  // These variables outlive a single gesture. at is the ball's latest position, start is where it
  // stood when the current touch began, and moved records whether that touch has turned into a
  // drag.
  let at = initial;
  let start = initial;
  let moved = false;
  return PanResponder.create({
    // The touch is claimed as soon as it lands, because a tap has no move that could claim it
    // later and would otherwise not reach the release handler.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => claimsDrag(g.dx, g.dy),
    // Each touch starts from where the last one left the ball, with the drag flag cleared; without
    // this a tap after a drag would still count as a drag.
    onPanResponderGrant: () => {
      start = at;
      moved = false;
    },
    onPanResponderMove: (_e, g) => {
      // The flag stays set for the rest of the touch, so a finger that drags away and comes back
      // to its starting point does not toggle the panel.
      if (movedPastTap(g.dx, g.dy)) moved = true;
      // dx and dy are totals since the touch began, so they are added to start and not to at. From
      // x 100, moves reporting 10 and then 25 give 110 and 125; adding to at would give 135. The
      // window is read on each move, so a changed window size counts at once.
      at = dragPosition(start, g.dx, g.dy, Dimensions.get('window'));
      moveTo(at);
    },
    onPanResponderRelease: () => {
      if (!moved) onTap();
    },
    // Another responder took the touch over. The ball stays where the last move put it, and onTap
    // is not called.
    onPanResponderTerminate: () => {
      moved = false;
    },
  }).panHandlers;
}

/**
 * Stands in for the cover when the config gives no usable image address. It fills its parent
 * through flex, so the ball's own view sets the size.
 */
function DrawnRecord() {
  return (
    <View
      style={{
        flex: 1,
        borderRadius: BALL_SIZE / 2,
        backgroundColor: '#141216',
        borderWidth: 3,
        borderColor: '#3A3640',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          borderWidth: 1,
          borderColor: 'rgba(255, 255, 255, 0.12)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#E8E4EC' }} />
      </View>
    </View>
  );
}

/** A draggable record over the chat that opens a small player for the story's music. */
export function MusicFloatingBall({ config, createPlayer = createExpoMusicPlayer, random }: MusicFloatingBallProps) {
  const { t } = useTranslation();
  // The lazy initialiser keeps one controller, and so one play state, across renders. A later
  // change of config.tracks does not reach it; another track list needs a new mount.
  const [controller] = useState(() =>
    createMusicController({ tracks: config.tracks, playMode: config.playMode, createPlayer, random }),
  );
  // The methods are passed unbound, so they must work without this. getState has to return the
  // same object until something changes, or React would keep rendering again.
  const { index, mode, status } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [open, setOpen] = useState(false);
  // Starts at 1 and later takes positive widths only, so seekAt is not handed a zero width before
  // the bar is laid out.
  const [barWidth, setBarWidth] = useState(1);
  const [position, setPosition] = useState<Point>(() => initialBallPosition(Dimensions.get('window')));
  // Built once, since each move sets the position and renders again; new handlers would lose start
  // and moved in mid-drag. They keep the first render's closure, so the toggle uses the updater
  // form: a captured open would stay false and the panel could not be closed.
  const [handlers] = useState(() => createBallGesture(position, setPosition, () => setOpen((o) => !o)));

  // Leaving the chat releases the player, which stops the music.
  useEffect(() => {
    // The controller is stable, so this runs on mount and the cleanup on unmount, not on each
    // status update.
    controller.start();
    return () => controller.release();
  }, [controller]);

  const tracks = controller.tracks;
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (tracks.length === 0) return null;
  // An index with no track behind it falls back to the first track, so the title and the
  // highlighted row have something to show.
  const currentIndex = tracks[index] ? index : 0;
  // The capitalised name makes JSX treat it as a component and not as a native tag.
  const ModeIcon = MODE_ICON[mode];
  const ballImage = isWebAddress(config.ballImageUrl) ? config.ballImageUrl.trim() : undefined;

  // The outer view covers the whole chat, and box-none lets touches beside the panel and the ball
  // through to it. The ball comes after the panel, so it is drawn on top where they overlap.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {open ? (
        <View
          testID="music-panel"
          style={{
            position: 'absolute',
            right: 14,
            bottom: 105,
            width: 286,
            maxHeight: 350,
            padding: 14,
            gap: 8,
            borderRadius: 18,
            backgroundColor: 'rgba(24, 20, 30, 0.88)',
            borderWidth: 1,
            borderColor: 'rgba(255, 255, 255, 0.1)',
          }}
        >
          <Text numberOfLines={1} style={{ textAlign: 'center', fontSize: 14, fontWeight: '600', color: PANEL_TEXT }}>
            {trackLabel(tracks[currentIndex], currentIndex)}
          </Text>
          <View style={{ alignItems: 'center' }}>
            <Music size={12} color={PANEL_MUTED} />
          </View>
          <Pressable
            testID="music-seek"
            accessibilityRole="adjustable"
            accessibilityLabel="播放进度"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progressShare(status.currentTime, status.duration) * 100) }}
            onLayout={(e) => {
              // The press position is measured along this same bar, so both numbers share a scale:
              // a press at 60 on a bar 240 wide lies a quarter of the way along.
              const width = e.nativeEvent.layout.width;
              if (width > 0) setBarWidth(width);
            }}
            onPress={(e) => controller.seekAt(e.nativeEvent.locationX, barWidth)}
            style={{ height: 14, justifyContent: 'center' }}
          >
            <View style={{ height: 3, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.18)' }}>
              <View
                testID="music-progress"
                style={{
                  width: `${progressShare(status.currentTime, status.duration) * 100}%`,
                  height: 3,
                  borderRadius: 2,
                  backgroundColor: PANEL_TEXT,
                }}
              />
            </View>
          </Pressable>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            <Text style={{ fontSize: 11, color: PANEL_MUTED }}>{formatTrackTime(status.currentTime)}</Text>
            <Text style={{ fontSize: 11, color: PANEL_MUTED }}>{formatTrackTime(status.duration)}</Text>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' }}>
            <PressableScale accessibilityRole="button" accessibilityLabel={t(MODE_LABEL[mode])} onPress={controller.cycleMode} hitSlop={6}>
              <ModeIcon size={18} color={PANEL_TEXT} />
            </PressableScale>
            <PressableScale accessibilityRole="button" accessibilityLabel={t('mobileChat.music.previous')} onPress={controller.previous} hitSlop={6}>
              <SkipBack size={20} color={PANEL_TEXT} />
            </PressableScale>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={t(status.playing ? 'mobileChat.music.pause' : 'mobileChat.music.play')}
              onPress={controller.togglePlay}
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: PANEL_TEXT,
              }}
            >
              {status.playing ? <Pause size={20} color="#18141E" /> : <Play size={20} color="#18141E" />}
            </PressableScale>
            <PressableScale accessibilityRole="button" accessibilityLabel={t('mobileChat.music.next')} onPress={controller.next} hitSlop={6}>
              <SkipForward size={20} color={PANEL_TEXT} />
            </PressableScale>
          </View>
          {tracks.length > 1 ? (
            <ScrollView style={{ maxHeight: 150 }}>
              {tracks.map((track, i) => {
                // Compared with currentIndex and not index, so the marked row agrees with the
                // title after the fallback to 0.
                const current = i === currentIndex;
                return (
                  <Pressable
                    key={track.id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    onPress={() => controller.select(i, true)}
                    style={{
                      flexDirection: 'row',
                      gap: 8,
                      paddingHorizontal: 8,
                      paddingVertical: 6,
                      borderRadius: 8,
                      backgroundColor: current ? 'rgba(255, 255, 255, 0.12)' : 'transparent',
                    }}
                  >
                    <Text style={{ width: 18, fontSize: 12, color: PANEL_MUTED }}>{current ? '♪' : String(i + 1)}</Text>
                    <Text
                      numberOfLines={1}
                      style={{
                        flex: 1,
                        fontSize: 13,
                        color: current ? '#FFFFFF' : PANEL_MUTED,
                        fontWeight: current ? '700' : '400',
                      }}
                    >
                      {trackLabel(track, i)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
        </View>
      ) : null}
      <View
        {...handlers}
        testID="music-ball"
        accessible
        accessibilityRole="button"
        accessibilityLabel={t('mobileChat.music.ball')}
        accessibilityState={{ expanded: open }}
        style={{
          position: 'absolute',
          left: position.x,
          top: position.y,
          width: BALL_SIZE,
          height: BALL_SIZE,
          borderRadius: BALL_SIZE / 2,
          borderWidth: 1,
          borderColor: 'rgba(255, 255, 255, 0.7)',
          shadowColor: '#000',
          shadowOpacity: 0.25,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 3 },
          elevation: 6,
          overflow: 'hidden',
        }}
      >
        {ballImage ? (
          <Image source={ballImage} contentFit="cover" accessibilityLabel="" style={{ width: '100%', height: '100%' }} />
        ) : (
          <DrawnRecord />
        )}
      </View>
    </View>
  );
}

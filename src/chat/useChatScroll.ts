import { useEffect, useLayoutEffect, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewToken,
} from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { writeChanges } from './storeWrites';
import { doublingPause } from '../core/retryPause';

export const SCROLL_LOOP_MS = 100;
export const SCROLL_LOOP_TICKS = 30;
export const SETTLE_MS = 120;
export const JUMP_LOCK_MS = 600;
export const LOAD_OLDER_OFFSET = 200;
export const OLDER_RETRY_BASE_MS = 500;
export const OLDER_RETRY_MAX_MS = 8000;

interface Metrics {
  content: number;
  viewport: number;
  offset: number;
}

export interface ScrollInput {
  shownCount: number;
  settledReady: boolean;
  /** An older page or a reveal is under way. */
  loadingOlder: boolean;
  /** Older pages that failed in a row. */
  olderFailures: number;
  canLoadOlder: () => boolean;
  loadOlder: () => void;
  onUserDrag: () => void;
}

interface ScrollView {
  listReady: boolean;
  jumpWanted: boolean;
}

export const isAtBottom = (m: Metrics) => m.viewport > 0 && m.offset + m.viewport >= m.content - 2;

export interface ListHandle extends Pick<FlatList<unknown>, 'scrollToEnd' | 'scrollToOffset'> {
  /** Where the list really is now, which may be ahead of the last scroll event it reported. */
  currentOffset?: () => number | undefined;
}

/**
 * Whether the reader has reached the top with older messages to show. Asked on every scroll
 * and again when a load ends: a reader who got to the top while a page was loading reports
 * no further scroll there (a wheel at the very top moves nothing), so the end of the load
 * must ask for the next page itself.
 */
export function topReached(s: {
  initialActive: boolean;
  offset: number;
  viewport: number;
  canLoadOlder: boolean;
}): boolean {
  return !s.initialActive && s.viewport > 0 && s.offset <= LOAD_OLDER_OFFSET && s.canLoadOlder;
}

/**
 * The pause before the next try at an older page: none before a failure, then doubling from
 * half a second, so a server in trouble is not asked in a tight loop by a reader at the top.
 */
export function olderRetryPause(failures: number): number {
  return doublingPause(failures, OLDER_RETRY_BASE_MS, OLDER_RETRY_MAX_MS);
}

/** How long a try at an older page must still wait; 0 when it may go now. */
export function olderRetryWait(failures: number, failedAt: number, now: number): number {
  return Math.max(0, failedAt + olderRetryPause(failures) - now);
}

/**
 * The message list's scrolling: the initial jump to the newest message, repeated until the
 * list settles; the jump after a send; whether the jump button is wanted; loading older
 * messages near the top (the list itself keeps the first visible message in place while they
 * come in). Plain timers and state, so it runs without rendering.
 */
export function createChatScroll() {
  const view = createStore<ScrollView>(() => ({ listReady: false, jumpWanted: false }));
  // A redraw that changes nothing still lays the list out again.
  const setView = (patch: Partial<ScrollView>) => writeChanges(view, patch);
  let list: ListHandle | null = null;
  let input: ScrollInput = {
    shownCount: 0,
    settledReady: false,
    loadingOlder: false,
    olderFailures: 0,
    canLoadOlder: () => false,
    loadOlder: () => undefined,
    onUserDrag: () => undefined,
  };
  let initialActive = true;
  let loop: ReturnType<typeof setInterval> | null = null;
  let ticks = 0;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let jumpTimer: ReturnType<typeof setTimeout> | null = null;
  let metrics: Metrics = { content: 0, viewport: 0, offset: 0 };
  let programmatic = false;
  let scrollToNew = false;
  // Messages shown when the running load started: a load that added none (a failed request)
  // waits for the reader's next scroll or step up rather than asking again at once, over and over.
  let shownAtLoad = 0;
  // When the last older page failed; the next try waits out the pause after it.
  let failedAt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const cancelSettle = () => {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
  };

  const endInitial = () => {
    initialActive = false;
    ticks = 0;
    setView({ listReady: true });
    cancelSettle();
    if (loop) clearInterval(loop);
    loop = null;
    programmatic = false;
  };

  const startLoop = () => {
    if (!initialActive || input.shownCount === 0) return;
    programmatic = true;
    list?.scrollToEnd({ animated: false });
    if (loop) return;
    loop = setInterval(() => {
      ticks += 1;
      if (!initialActive || ticks >= SCROLL_LOOP_TICKS) endInitial();
      else list?.scrollToEnd({ animated: false });
    }, SCROLL_LOOP_MS);
  };

  const settleCheck = () => {
    if (!initialActive || !input.settledReady || settleTimer || !isAtBottom(metrics)) return;
    const noted = metrics.content;
    settleTimer = setTimeout(() => {
      settleTimer = null;
      if (
        initialActive &&
        input.settledReady &&
        Math.abs(metrics.content - noted) <= 0.5 &&
        isAtBottom(metrics)
      ) {
        endInitial();
        setView({ jumpWanted: false });
      }
    }, SETTLE_MS);
  };

  const jumpTo = (offset?: number) => {
    programmatic = true;
    if (offset === undefined) list?.scrollToEnd({ animated: true });
    else list?.scrollToOffset({ offset: Math.max(0, offset), animated: true });
    setView({ jumpWanted: false });
    if (jumpTimer) clearTimeout(jumpTimer);
    jumpTimer = setTimeout(() => {
      programmatic = false;
    }, JUMP_LOCK_MS);
  };

  const handOver = () => {
    endInitial();
    programmatic = false;
    scrollToNew = false;
    input.onUserDrag();
  };

  const loadOlderIfAtTop = () => {
    const real = list?.currentOffset?.();
    if (typeof real === 'number' && Number.isFinite(real)) metrics = { ...metrics, offset: real };
    if (!topReached({ initialActive, ...metrics, canLoadOlder: input.canLoadOlder() })) return;
    const wait = olderRetryWait(input.olderFailures, failedAt, Date.now());
    if (wait > 0) {
      // The step up is kept: the try goes out when the pause is over, if still at the top.
      retryTimer ??= setTimeout(() => {
        retryTimer = null;
        if (!disposed) loadOlderIfAtTop();
      }, wait);
      return;
    }
    input.loadOlder();
  };

  /**
   * A step up (wheel, drag, key) with the list at its very top moves nothing, so no scroll
   * event follows to ask for older messages: the step asks itself. Anywhere else the scroll
   * it makes asks.
   */
  const stepUp = () => {
    const real = list?.currentOffset?.();
    const offset = typeof real === 'number' && Number.isFinite(real) ? real : metrics.offset;
    if (offset <= 1) loadOlderIfAtTop();
  };

  return {
    view,
    setList: (handle: ListHandle | null) => {
      list = handle;
    },
    setInput: (next: ScrollInput) => {
      const becameReady = next.settledReady && !input.settledReady;
      const countChanged = next.shownCount !== input.shownCount;
      const loadEnded = input.loadingOlder && !next.loadingOlder;
      if (next.olderFailures > input.olderFailures) failedAt = Date.now();
      if (!input.loadingOlder && next.loadingOlder) shownAtLoad = input.shownCount;
      input = next;
      if (becameReady) {
        startLoop();
        settleCheck();
      }
      if (countChanged && next.shownCount > 0) {
        setView({ listReady: true });
        startLoop();
      }
      if (loadEnded && next.shownCount !== shownAtLoad) loadOlderIfAtTop();
    },
    jumpToBottom: () => jumpTo(),
    /** The retry of the slot at the top: asked for at once. */
    retryOlder: () => {
      if (input.canLoadOlder()) input.loadOlder();
    },
    /** Asks for a jump to the new message after the list's next size change. */
    scrollToNewMessage: () => {
      scrollToNew = true;
    },
    /** An empty history shows at once, without the initial scroll. */
    showEmpty: () => {
      if (initialActive) endInitial();
    },
    onContentSizeChange: (_w: number, height: number) => {
      metrics = { ...metrics, content: height };
      if (scrollToNew) {
        scrollToNew = false;
        jumpTo(metrics.viewport > 0 ? height - metrics.viewport : undefined);
      }
      cancelSettle();
      startLoop();
      settleCheck();
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics = { ...metrics, viewport: e.nativeEvent.layout.height };
      startLoop();
      settleCheck();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const movedUp = contentOffset.y < metrics.offset - 1;
      metrics = { content: contentSize.height, viewport: layoutMeasurement.height, offset: contentOffset.y };
      // A wheel or trackpad moves the list without a drag: the same as the user taking over.
      if (initialActive && movedUp && !isAtBottom(metrics)) endInitial();
      if (initialActive) {
        if (isAtBottom(metrics)) settleCheck();
        else cancelSettle();
        // Older messages wait until the first jump to the newest one is over.
        return;
      }
      loadOlderIfAtTop();
    },
    /** A move of the scroller the list did not report through `onScroll`. */
    onAnyScroll: () => loadOlderIfAtTop(),
    onScrollBeginDrag: () => {
      handOver();
      stepUp();
    },
    /**
     * A wheel or trackpad step in the browser: the reader takes over at once, before the list
     * reports the move, so the first jump's next step cannot pull them back to the bottom.
     */
    onWheel: (deltaY: number) => {
      handOver();
      if (deltaY < 0) stepUp();
    },
    /** A key that moves the list up: arrow, page or home. */
    onKeyTowardsTop: () => stepUp(),
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
      if (programmatic) return;
      let maxVisible = -1;
      for (const v of viewableItems)
        if (typeof v.index === 'number' && v.index > maxVisible) maxVisible = v.index;
      if (maxVisible < 0) return;
      setView({ jumpWanted: input.shownCount - 1 - maxVisible > 2 });
    },
    dispose: () => {
      disposed = true;
      if (loop) clearInterval(loop);
      loop = null;
      cancelSettle();
      if (jumpTimer) clearTimeout(jumpTimer);
      if (retryTimer) clearTimeout(retryTimer);
    },
  };
}

export type ChatScroll = ReturnType<typeof createChatScroll>;

const VIEWABILITY = { itemVisiblePercentThreshold: 10 };

export function useChatScroll(input: ScrollInput) {
  const [scroll] = useState(() => createChatScroll());
  useLayoutEffect(() => scroll.setInput(input));
  useEffect(() => () => scroll.dispose(), [scroll]);
  const view = useStore(scroll.view);
  return {
    scroll,
    listReady: view.listReady,
    jumpWanted: view.jumpWanted,
    listProps: {
      ref: scroll.setList,
      onContentSizeChange: scroll.onContentSizeChange,
      onLayout: scroll.onLayout,
      onScroll: scroll.onScroll,
      onAnyScroll: scroll.onAnyScroll,
      onWheel: scroll.onWheel,
      onKeyTowardsTop: scroll.onKeyTowardsTop,
      onScrollBeginDrag: scroll.onScrollBeginDrag,
      onViewableItemsChanged: scroll.onViewableItemsChanged,
      scrollEventThrottle: 16,
      viewabilityConfig: VIEWABILITY,
    },
  };
}

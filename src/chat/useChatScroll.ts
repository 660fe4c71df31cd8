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

export const SCROLL_LOOP_MS = 100;
export const SCROLL_LOOP_TICKS = 30;
export const SETTLE_MS = 120;
export const JUMP_LOCK_MS = 600;
export const LOAD_OLDER_OFFSET = 200;
/** Quiet time after the last scroll event that counts as the list having come to rest. */
export const SCROLL_REST_MS = 120;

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
  canLoadOlder: () => boolean;
  loadOlder: () => void;
  onUserDrag: () => void;
}

export const isAtBottom = (m: Metrics) => m.viewport > 0 && m.offset + m.viewport >= m.content - 2;

type ListHandle = Pick<FlatList<unknown>, 'scrollToEnd' | 'scrollToOffset'>;

export interface ChatScrollOptions {
  /**
   * Move the offset by the height that older messages add above. The browser's list cannot
   * keep the first visible message in place by itself; native lists can and must not be moved.
   */
  keepPositionOnPrepend?: boolean;
}

/**
 * The message list's scrolling: the initial jump to the newest message, repeated until the
 * list settles; the jump after a send; whether the jump button is wanted; loading older
 * messages near the top and keeping the reader's place while they come in. Plain timers and
 * state, so it runs without rendering.
 */
export function createChatScroll(options: ChatScrollOptions = {}) {
  const view = createStore(() => ({ listReady: false, jumpWanted: false }));
  let list: ListHandle | null = null;
  let input: ScrollInput = {
    shownCount: 0,
    settledReady: false,
    loadingOlder: false,
    canLoadOlder: () => false,
    loadOlder: () => undefined,
    onUserDrag: () => undefined,
  };
  let initialActive = true;
  let loop: ReturnType<typeof setInterval> | null = null;
  let ticks = 0;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let jumpTimer: ReturnType<typeof setTimeout> | null = null;
  let restTimer: ReturnType<typeof setTimeout> | null = null;
  let metrics: Metrics = { content: 0, viewport: 0, offset: 0 };
  let programmatic = false;
  let scrollToNew = false;
  // The content height when older messages were asked for; growth from it is added above.
  let prependBase: number | null = null;

  const cancelSettle = () => {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
  };

  const endInitial = () => {
    initialActive = false;
    ticks = 0;
    view.setState({ listReady: true });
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
        view.setState({ jumpWanted: false });
      }
    }, SETTLE_MS);
  };

  const jumpTo = (offset?: number) => {
    programmatic = true;
    if (offset === undefined) list?.scrollToEnd({ animated: true });
    else list?.scrollToOffset({ offset: Math.max(0, offset), animated: true });
    view.setState({ jumpWanted: false });
    if (jumpTimer) clearTimeout(jumpTimer);
    jumpTimer = setTimeout(() => {
      programmatic = false;
    }, JUMP_LOCK_MS);
  };

  const nearTop = () => !initialActive && metrics.viewport > 0 && metrics.offset <= LOAD_OLDER_OFFSET;

  const loadOlderIfNearTop = () => {
    if (!nearTop() || !input.canLoadOlder()) return;
    const base = metrics.content;
    input.loadOlder();
    // Started when it can no longer be asked for: from now on the height grows above.
    if (options.keepPositionOnPrepend && prependBase === null && !input.canLoadOlder()) prependBase = base;
  };

  /** Older messages (or the loading mark) changed the height above the reader. */
  const keepPlace = (height: number) => {
    if (prependBase === null) return;
    const added = height - prependBase;
    prependBase = input.loadingOlder ? height : null;
    if (added !== 0) {
      metrics = { ...metrics, offset: Math.max(0, metrics.offset + added) };
      list?.scrollToOffset({ offset: metrics.offset, animated: false });
    }
    // A reader still at the top after the page came in gets the next one without scrolling,
    // as a wheel at the very top moves nothing and reports nothing.
    if (prependBase === null) loadOlderIfNearTop();
  };

  return {
    view,
    setList: (handle: ListHandle | null) => {
      list = handle;
    },
    setInput: (next: ScrollInput) => {
      const becameReady = next.settledReady && !input.settledReady;
      const countChanged = next.shownCount !== input.shownCount;
      input = next;
      if (becameReady) {
        startLoop();
        settleCheck();
      }
      if (countChanged && next.shownCount > 0) {
        view.setState({ listReady: true });
        startLoop();
      }
    },
    jumpToBottom: () => jumpTo(),
    /** Asks for a jump to the new message after the list's next size change. */
    scrollToNewMessage: () => {
      scrollToNew = true;
    },
    /** An empty history shows at once, without the initial scroll. */
    showEmpty: () => {
      if (initialActive) endInitial();
    },
    onContentSizeChange: (_w: number, height: number) => {
      keepPlace(height);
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
      if (!options.keepPositionOnPrepend) {
        loadOlderIfNearTop();
        return;
      }
      // The browser goes on with a wheel's scroll after the offset is moved from here, which
      // would carry the reader to the top of the new page: ask once the list is at rest.
      if (restTimer) clearTimeout(restTimer);
      restTimer = setTimeout(() => {
        restTimer = null;
        loadOlderIfNearTop();
      }, SCROLL_REST_MS);
    },
    onScrollBeginDrag: () => {
      endInitial();
      programmatic = false;
      scrollToNew = false;
      input.onUserDrag();
    },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
      if (programmatic) return;
      let maxVisible = -1;
      for (const v of viewableItems)
        if (typeof v.index === 'number' && v.index > maxVisible) maxVisible = v.index;
      if (maxVisible >= 0) view.setState({ jumpWanted: input.shownCount - 1 - maxVisible > 2 });
    },
    dispose: () => {
      if (loop) clearInterval(loop);
      loop = null;
      cancelSettle();
      if (jumpTimer) clearTimeout(jumpTimer);
      if (restTimer) clearTimeout(restTimer);
    },
  };
}

export type ChatScroll = ReturnType<typeof createChatScroll>;

const VIEWABILITY = { itemVisiblePercentThreshold: 10 };

export function useChatScroll(input: ScrollInput, options?: ChatScrollOptions) {
  const [scroll] = useState(() => createChatScroll(options));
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
      onScrollBeginDrag: scroll.onScrollBeginDrag,
      onViewableItemsChanged: scroll.onViewableItemsChanged,
      scrollEventThrottle: 16,
      viewabilityConfig: VIEWABILITY,
    },
  };
}

import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItem,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import {
  forwardRef,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { useLatest } from '../ui/useLatest';
import { OrderedCell, stopScrollAnchoring } from './listRowOrder';
import type { ListHandle } from './useChatScroll';

type Props<T> = FlashListProps<T> & {
  /**
   * Every move of the list's scroller, also the ones the list keeps from `onScroll` while it
   * moves itself to keep the first visible message in place.
   */
  onAnyScroll?: () => void;
  /** A wheel or trackpad step over the list, in the browser; below 0 is upwards. */
  onWheel?: (deltaY: number) => void;
  /** A key that moves the focused list upwards, in the browser. */
  onKeyTowardsTop?: () => void;
};

interface ScrollNode {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  clientWidth: number;
  style: { overflowAnchor: string };
  addEventListener(
    type: 'scroll' | 'wheel' | 'keydown',
    fn: (e: never) => void,
    options: { passive: boolean },
  ): void;
  removeEventListener(type: 'scroll' | 'wheel' | 'keydown', fn: (e: never) => void): void;
}

const ON_WEB = Platform.OS === 'web';

const KEYS_TOWARDS_TOP = new Set(['ArrowUp', 'PageUp', 'Home']);

// About two phone screens drawn on each side of the visible one: the last exchanges of a chat
// are drawn whole, and a fling meets rows that are already there.
const DRAW_DISTANCE = 2000;

const isScrollNode = (node: unknown): node is ScrollNode =>
  typeof node === 'object' && node !== null && typeof (node as ScrollNode).addEventListener === 'function';

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The list's scroller, whose scrolls redraw the rows as a transition: rows coming into view
 * are drawn in slices between frames, not in one long task per wheel step. `report` keeps the
 * list's own handler, so the list can be told where the scroller really is.
 */
interface Reporter {
  handler?: ScrollHandler;
}

function slicedScrollView(report: Reporter) {
  return forwardRef<ScrollView, ScrollViewProps>(function SlicedScrollView({ onScroll, ...rest }, ref) {
    useEffect(() => {
      report.handler = onScroll;
    }, [onScroll]);
    const sliced = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll?.(e)),
      [onScroll],
    );
    return <ScrollView ref={ref} {...rest} onScroll={sliced} />;
  });
}

/** A scroll event at the scroller's real place, as the browser would report it. */
const eventAt = (n: ScrollNode) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: n.scrollTop },
      contentSize: { height: n.scrollHeight, width: n.clientWidth },
      layoutMeasurement: { height: n.clientHeight, width: n.clientWidth },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

// After the scroller stops, the list is told where it really is if it missed the last move.
const CATCH_UP_MS = 120;

// How long the rows on screen draw their new message at once after rows came in above: the
// list's passes that move the reader back into place take a few frames.
const KEPT_IN_PLACE_MS = 250;

/** Every message counts as the row's own: the row draws what it is handed at once. */
const sameMessage = () => '';

interface RowProps<T> {
  info: ListRenderItemInfo<T>;
  keyOf: (item: T) => string;
  render: ListRenderItem<T>;
}

/**
 * One row of the list. When the list hands the row another message while it lays itself out
 * (rows are reused as they scroll away, and an older page moves every row by its length), the
 * row keeps what it showed for that pass and draws the new message just after, between frames:
 * the list often takes the change back within the same pass, and a whole screen of bubbles
 * drawn at once is the longest task of a fling. A new text of the same message shows at once.
 */
function Row<T>({ info, keyOf, render }: RowProps<T>) {
  const item = useDeferredValue(info.item);
  return render(keyOf(item) === keyOf(info.item) ? info : { ...info, item });
}

/**
 * The chat's message list: draws only the messages near the screen (on the web as well), and
 * keeps the first visible message where it is while older ones come in above.
 */
function MessageListInner<T>(
  {
    onAnyScroll,
    onWheel,
    onKeyTowardsTop,
    onViewableItemsChanged,
    renderItem,
    keyExtractor,
    data,
    ...props
  }: Props<T>,
  ref: Ref<ListHandle>,
) {
  const list = useRef<FlashListRef<T>>(null);
  const node = () => (ON_WEB ? list.current?.getScrollableNode() : undefined);
  const [report] = useState<Reporter>(() => ({}));
  const [Scroller] = useState(() => slicedScrollView(report));

  /**
   * In the browser the list keeps the first visible message in place by scrolling to its own
   * last known offset plus the height that came in above. That offset misses moves: the
   * browser's scroll events are thinned out, and the list ignores them for a moment after each
   * correction. A reader who flung to the top would be thrown back to where they were, so
   * the list is told the real offset before anything is added above.
   */
  const catchUp = (): boolean => {
    const n: unknown = node();
    const known = list.current?.getAbsoluteLastScrollOffset();
    if (!isScrollNode(n) || known === undefined || Math.abs(known - n.scrollTop) <= 1) return true;
    report.handler?.(eventAt(n));
    const now = list.current?.getAbsoluteLastScrollOffset();
    return now !== undefined && Math.abs(now - n.scrollTop) <= 1;
  };

  useImperativeHandle(ref, () => ({
    scrollToEnd: (o) => list.current?.scrollToEnd({ animated: o?.animated ?? true }),
    scrollToOffset: ({ offset, animated }) => list.current?.scrollToOffset({ offset, animated: !!animated }),
    currentOffset: () => {
      const n: unknown = node();
      // In the browser the scroller itself is current; the list's own figure lags while it corrects.
      if (isScrollNode(n)) return n.scrollTop;
      return list.current?.getAbsoluteLastScrollOffset();
    },
    catchUp,
  }));

  useEffect(() => {
    const n: unknown = node();
    if (!isScrollNode(n)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        if (!catchUp()) later();
      }, CATCH_UP_MS);
    };
    n.addEventListener('scroll', later, { passive: true });
    return () => {
      if (timer) clearTimeout(timer);
      n.removeEventListener('scroll', later);
    };
    // The scroller and the list's ref live as long as the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The list keeps the reader's place itself; the browser's own anchoring would move it twice.
    stopScrollAnchoring(node());
  }, []);

  useEffect(() => {
    const n: unknown = node();
    if (!onAnyScroll || !isScrollNode(n)) return;
    n.addEventListener('scroll', onAnyScroll, { passive: true });
    return () => n.removeEventListener('scroll', onAnyScroll);
  }, [onAnyScroll]);

  useEffect(() => {
    const n: unknown = node();
    if (!onWheel || !isScrollNode(n)) return;
    const wheel = (e: { deltaY: number }) => onWheel(e.deltaY);
    n.addEventListener('wheel', wheel, { passive: true });
    return () => n.removeEventListener('wheel', wheel);
  }, [onWheel]);

  useEffect(() => {
    const n: unknown = node();
    if (!onKeyTowardsTop || !isScrollNode(n)) return;
    const key = (e: { key: string }) => {
      if (KEYS_TOWARDS_TOP.has(e.key)) onKeyTowardsTop();
    };
    n.addEventListener('keydown', key, { passive: true });
    return () => n.removeEventListener('keydown', key);
  }, [onKeyTowardsTop]);

  // While rows come in above, the list hands its rows other messages in several passes until
  // it has moved the reader back to the first visible message. A row that kept its old message
  // for those frames would show the conversation shifted by pages, so the rows of the messages
  // that were on screen draw theirs at once; the rest, off screen, still draw between frames.
  const [onScreen] = useState(() => new Set<string>());
  const latestViewable = useLatest(onViewableItemsChanged);
  const viewable = useCallback<NonNullable<Props<T>['onViewableItemsChanged']>>(
    (info) => {
      onScreen.clear();
      for (const v of info.viewableItems) onScreen.add(v.key);
      latestViewable.current?.(info);
    },
    [onScreen, latestViewable],
  );
  const firstKey = data?.[0] === undefined ? undefined : keyExtractor?.(data[0], 0);
  const [seenFirst, setSeenFirst] = useState(firstKey);
  const [keptInPlace, setKeptInPlace] = useState<ReadonlySet<string> | null>(null);
  if (firstKey !== seenFirst) {
    setSeenFirst(firstKey);
    // The first rows of all are drawn afresh anyway.
    if (seenFirst !== undefined) setKeptInPlace(new Set(onScreen));
  }
  useEffect(() => {
    if (!keptInPlace) return;
    const timer = setTimeout(() => setKeptInPlace(null), KEPT_IN_PLACE_MS);
    return () => clearTimeout(timer);
  }, [keptInPlace]);

  const rowItem = useMemo<ListRenderItem<T> | undefined>(() => {
    if (!renderItem) return undefined;
    const keyOf = (item: T) => keyExtractor?.(item, -1) ?? '';
    return function renderRow(info) {
      const atOnce = keptInPlace?.has(keyOf(info.item));
      return <Row info={info} keyOf={atOnce ? sameMessage : keyOf} render={renderItem} />;
    };
  }, [renderItem, keyExtractor, keptInPlace]);

  return (
    <FlashList
      ref={list}
      renderScrollComponent={Scroller}
      drawDistance={DRAW_DISTANCE}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={rowItem}
      onViewableItemsChanged={viewable}
      CellRendererComponent={OrderedCell}
      {...props}
    />
  );
}

export const MessageList = forwardRef(MessageListInner) as <T>(
  props: Props<T> & { ref?: Ref<ListHandle> },
) => ReactElement;

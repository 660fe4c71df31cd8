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

import { placesAround, shiftSince, type ListLayout, type RowPlace } from './listPlace';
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

// On a phone, about two screens drawn on each side of the visible one: the last exchanges of a
// chat are drawn whole, and a fling meets rows that are already there. In the browser every row
// the list has drawn stays in the page and is drawn again, with another message, each time an
// older page shifts the rows, so there about one screen on each side: a wheel step or an older
// page then costs half as many rows.
const DRAW_DISTANCE = ON_WEB ? 1000 : 2000;

const isScrollNode = (node: unknown): node is ScrollNode =>
  typeof node === 'object' && node !== null && typeof (node as ScrollNode).addEventListener === 'function';

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The list's scroller, with `report` keeping the list's own scroll handler so that the list can
 * be told at once where the scroller is after its place was kept. Scrolls redraw the rows at
 * once: rows drawn as a transition were started over at every newer scroll event, so a fling
 * could show no row at all for a long while.
 */
interface Reporter {
  handler?: ScrollHandler;
}

function reportingScrollView(report: Reporter) {
  return forwardRef<ScrollView, ScrollViewProps>(function ReportingScrollView(props, ref) {
    const { onScroll } = props;
    useEffect(() => {
      report.handler = onScroll;
    }, [onScroll]);
    return <ScrollView ref={ref} {...props} />;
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

// How far around the reader's place the rows are noted after each layout: more than the
// reader scrolls before the list lays itself out again.
const NOTED_REACH = 10_000;

// The list's own keeping of the first visible row scrolls to its last known offset plus the
// height that came in; in the browser that offset lags behind the scroller, so it is off there.
const KEEP_OFF = { disabled: true } as const;

interface RowProps<T> {
  info: ListRenderItemInfo<T>;
  render: ListRenderItem<T>;
  hold: boolean;
}

/**
 * One row of the list. While `hold` is set the row keeps the message it drew last: the list's
 * first pass over rows that came in above lays its rows out for its old place, and the rows are
 * handed their messages again once the reader's place is kept, before anything is painted.
 */
function Row<T>({ info, render, hold }: RowProps<T>) {
  const [drawn, setDrawn] = useState(info);
  if (!hold && drawn.item !== info.item) setDrawn(info);
  const shown = hold || drawn.item === info.item ? drawn : info;
  return useMemo(() => render(shown), [render, shown]);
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
  const [Scroller] = useState(() => reportingScrollView(report));

  // From a render that brings rows in above until the list's next layout, the rows hold what
  // they show (web only, where the place is kept here).
  const firstKey = data?.[0] === undefined ? undefined : keyExtractor?.(data[0], 0);
  const [seenFirst, setSeenFirst] = useState(firstKey);
  const [holding, setHolding] = useState(false);
  if (firstKey !== seenFirst) {
    setSeenFirst(firstKey);
    if (ON_WEB && seenFirst !== undefined) setHolding(true);
  }
  // From rows coming in above until the reader's place is kept, the list draws only the screen;
  // the rows around it follow in a later render, not in the task that keeps the place.
  const [nearOnly, setNearOnly] = useState(false);
  if (holding && !nearOnly) setNearOnly(true);
  const rowItem = useMemo<ListRenderItem<T> | undefined>(() => {
    // Native lists keep the place themselves: their rows draw what they are handed.
    if (!renderItem || !ON_WEB) return renderItem ?? undefined;
    return function renderRow(info) {
      return <Row info={info} render={renderItem} hold={holding} />;
    };
  }, [renderItem, holding]);
  const noted = useRef<readonly RowPlace[]>([]);
  /**
   * In the browser the reader's place is kept from the list's own layout: after every layout
   * the row at the top of the screen is looked up among the rows noted after the previous one,
   * and the scroller moves by as much as that row moved. The move is relative to where the
   * scroller really is, so a reader who scrolled meanwhile keeps their own scroll, and it waits
   * on nothing: it holds however slowly the rows are drawn.
   */
  const keepPlace = () => {
    const l = list.current;
    const n: unknown = node();
    const rows = l?.props.data;
    if (!l || !rows || !keyExtractor || !isScrollNode(n)) return;
    const first = l.getFirstItemOffset();
    const layout: ListLayout = {
      count: rows.length,
      keyAt: (i) => keyExtractor(rows[i], i),
      topAt: (i) => first + (l.getLayout(i)?.y ?? 0),
      heightAt: (i) => l.getLayout(i)?.height ?? 0,
    };
    if (holding) {
      setHolding(false);
      startTransition(() => setNearOnly(false));
    }
    const shift = shiftSince(noted.current, n.scrollTop, (key) => {
      const i = rows.findIndex((row, at) => keyExtractor(row, at) === key);
      return i < 0 ? undefined : layout.topAt(i);
    });
    if (Math.abs(shift) >= 0.5) {
      n.scrollTop += shift;
      // The list draws the rows around the new place before the page is painted.
      report.handler?.(eventAt(n));
    }
    noted.current = placesAround(layout, n.scrollTop, NOTED_REACH);
  };

  useImperativeHandle(ref, () => ({
    scrollToEnd: (o) => list.current?.scrollToEnd({ animated: o?.animated ?? true }),
    scrollToOffset: ({ offset, animated }) => list.current?.scrollToOffset({ offset, animated: !!animated }),
    currentOffset: () => {
      const n: unknown = node();
      // In the browser the scroller itself is current; the list's own figure lags behind it.
      if (isScrollNode(n)) return n.scrollTop;
      return list.current?.getAbsoluteLastScrollOffset();
    },
  }));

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

  return (
    <FlashList
      ref={list}
      renderScrollComponent={Scroller}
      drawDistance={nearOnly ? 0 : DRAW_DISTANCE}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={rowItem}
      onViewableItemsChanged={onViewableItemsChanged}
      CellRendererComponent={OrderedCell}
      maintainVisibleContentPosition={ON_WEB ? KEEP_OFF : undefined}
      onCommitLayoutEffect={ON_WEB ? keepPlace : undefined}
      {...props}
    />
  );
}

export const MessageList = forwardRef(MessageListInner) as <T>(
  props: Props<T> & { ref?: Ref<ListHandle> },
) => ReactElement;

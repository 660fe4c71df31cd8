import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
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

import type { ListHandle } from './useChatScroll';

type Props<T> = FlashListProps<T> & {
  /**
   * Every move of the list's scroller, also the ones the list keeps from `onScroll` while it
   * moves itself to keep the first visible message in place.
   */
  onAnyScroll?: () => void;
  /** A wheel or trackpad step over the list, in the browser. */
  onWheel?: () => void;
};

interface ScrollNode {
  scrollTop: number;
  addEventListener(type: 'scroll' | 'wheel', fn: () => void, options: { passive: boolean }): void;
  removeEventListener(type: 'scroll' | 'wheel', fn: () => void): void;
}

const ON_WEB = Platform.OS === 'web';

// About two phone screens drawn on each side of the visible one: the last exchanges of a chat
// are drawn whole, and a fling meets rows that are already there.
const DRAW_DISTANCE = 2000;

const isScrollNode = (node: unknown): node is ScrollNode =>
  typeof node === 'object' && node !== null && typeof (node as ScrollNode).addEventListener === 'function';

/**
 * The list's scroller, whose scrolls redraw the rows as a transition: rows coming into view
 * are drawn in slices between frames, not in one long task per wheel step.
 */
const SlicedScrollView = forwardRef<ScrollView, ScrollViewProps>(function SlicedScrollView(
  { onScroll, ...rest },
  ref,
) {
  const sliced = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll?.(e)),
    [onScroll],
  );
  return <ScrollView ref={ref} {...rest} onScroll={sliced} />;
});

/**
 * The chat's message list: draws only the messages near the screen (on the web as well), and
 * keeps the first visible message where it is while older ones come in above.
 */
function MessageListInner<T>({ onAnyScroll, onWheel, ...props }: Props<T>, ref: Ref<ListHandle>) {
  const list = useRef<FlashListRef<T>>(null);
  const node = () => (ON_WEB ? list.current?.getScrollableNode() : undefined);

  useImperativeHandle(ref, () => ({
    scrollToEnd: (o) => list.current?.scrollToEnd({ animated: o?.animated ?? true }),
    scrollToOffset: ({ offset, animated }) => list.current?.scrollToOffset({ offset, animated: !!animated }),
    currentOffset: () => {
      const n: unknown = node();
      // In the browser the scroller itself is current; the list's own figure lags while it corrects.
      if (isScrollNode(n)) return n.scrollTop;
      return list.current?.getAbsoluteLastScrollOffset();
    },
  }));

  useEffect(() => {
    const n: unknown = node();
    if (!onAnyScroll || !isScrollNode(n)) return;
    n.addEventListener('scroll', onAnyScroll, { passive: true });
    return () => n.removeEventListener('scroll', onAnyScroll);
  }, [onAnyScroll]);

  useEffect(() => {
    const n: unknown = node();
    if (!onWheel || !isScrollNode(n)) return;
    n.addEventListener('wheel', onWheel, { passive: true });
    return () => n.removeEventListener('wheel', onWheel);
  }, [onWheel]);

  return (
    <FlashList ref={list} renderScrollComponent={SlicedScrollView} drawDistance={DRAW_DISTANCE} {...props} />
  );
}

export const MessageList = forwardRef(MessageListInner) as <T>(
  props: Props<T> & { ref?: Ref<ListHandle> },
) => ReactElement;

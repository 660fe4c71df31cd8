import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { Platform } from 'react-native';

import type { ListHandle } from './useChatScroll';

type Props<T> = FlashListProps<T> & {
  /**
   * Every move of the list's scroller, also the ones the list keeps from `onScroll` while it
   * moves itself to keep the first visible message in place.
   */
  onAnyScroll?: () => void;
};

interface ScrollNode {
  scrollTop: number;
  addEventListener(type: 'scroll', fn: () => void, options: { passive: boolean }): void;
  removeEventListener(type: 'scroll', fn: () => void): void;
}

const isScrollNode = (node: unknown): node is ScrollNode =>
  typeof node === 'object' && node !== null && typeof (node as ScrollNode).addEventListener === 'function';

/**
 * The chat's message list: draws only the messages near the screen (on the web as well), and
 * keeps the first visible message where it is while older ones come in above.
 */
function MessageListInner<T>({ onAnyScroll, ...props }: Props<T>, ref: Ref<ListHandle>) {
  const list = useRef<FlashListRef<T>>(null);
  const node = () => (Platform.OS === 'web' ? list.current?.getScrollableNode() : undefined);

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

  return <FlashList ref={list} {...props} />;
}

export const MessageList = forwardRef(MessageListInner) as <T>(
  props: Props<T> & { ref?: Ref<ListHandle> },
) => ReactElement;

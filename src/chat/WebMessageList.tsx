import { forwardRef, useCallback, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

/**
 * Indices of the items at least `share` visible in the viewport, in order. The items are
 * stacked from `top` by their heights; an item not measured yet takes no room and is left out.
 */
export function visibleIndices(
  heights: readonly (number | undefined)[],
  top: number,
  offset: number,
  viewport: number,
  share: number,
): number[] {
  const out: number[] = [];
  if (viewport <= 0) return out;
  const bottom = offset + viewport;
  let y = top;
  for (let i = 0; i < heights.length && y < bottom; i++) {
    const h = heights[i] ?? 0;
    const seen = Math.min(bottom, y + h) - Math.max(offset, y);
    if (h > 0 && seen > 0 && seen >= h * share) out.push(i);
    y += h;
  }
  return out;
}

export interface WebMessageListHandle {
  scrollToEnd(options?: { animated?: boolean }): void;
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

interface Props<T> {
  testID?: string;
  /** Lets the keyboard reach the list to scroll it. */
  focusable?: boolean;
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  ListHeaderComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none';
  onContentSizeChange?: (w: number, h: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag?: () => void;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<unknown>[] }) => void;
  viewabilityConfig?: { itemVisiblePercentThreshold?: number };
  scrollEventThrottle?: number;
}

// The browser keeps its own scroll anchor only some of the time; the chat moves the offset
// itself when older messages come in above, so the browser must not move it as well.
const NO_BROWSER_ANCHOR = { overflowAnchor: 'none' } as unknown as ViewStyle;

/**
 * The chat's message list in the browser: every shown message is in the page, so content
 * added above moves the rest by exactly its own height and the chat can keep the reader's
 * place (the virtualised list there renders by index and loses it). Viewability is worked
 * out from the items' own layouts.
 */
function WebMessageListInner<T>(props: Props<T>, ref: Ref<WebMessageListHandle>) {
  const scrollRef = useRef<ScrollView>(null);
  // Heights only: the browser reports a size change, not a move, so places are summed up.
  const heights = useRef(new Map<string, number>());
  const headerHeight = useRef(0);
  const metrics = useRef({ offset: 0, viewport: 0 });
  const lastVisible = useRef('');
  const { data, keyExtractor, onViewableItemsChanged, viewabilityConfig } = props;

  useImperativeHandle(ref, () => ({
    scrollToEnd: (o) => scrollRef.current?.scrollToEnd({ animated: o?.animated ?? true }),
    scrollToOffset: ({ offset, animated }) =>
      scrollRef.current?.scrollTo({ y: offset, animated: !!animated }),
  }));

  const reportVisible = useCallback(() => {
    if (!onViewableItemsChanged) return;
    const list = data.map((item) => heights.current.get(keyExtractor(item)));
    const share = (viewabilityConfig?.itemVisiblePercentThreshold ?? 50) / 100;
    const { offset, viewport } = metrics.current;
    const indices = visibleIndices(list, headerHeight.current, offset, viewport, share);
    const sig = indices.map((i) => keyExtractor(data[i])).join('\n');
    if (sig === lastVisible.current) return;
    lastVisible.current = sig;
    onViewableItemsChanged({
      viewableItems: indices.map((index) => ({
        index,
        item: data[index],
        key: keyExtractor(data[index]),
        isViewable: true,
      })),
    });
  }, [data, keyExtractor, onViewableItemsChanged, viewabilityConfig]);

  return (
    <ScrollView
      ref={scrollRef}
      testID={props.testID}
      focusable={props.focusable}
      style={[props.style, NO_BROWSER_ANCHOR]}
      pointerEvents={props.pointerEvents}
      scrollEventThrottle={props.scrollEventThrottle}
      onContentSizeChange={props.onContentSizeChange}
      onLayout={(e) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
        props.onLayout?.(e);
        reportVisible();
      }}
      onScroll={(e) => {
        metrics.current.offset = e.nativeEvent.contentOffset.y;
        props.onScroll?.(e);
        reportVisible();
      }}
      onScrollBeginDrag={props.onScrollBeginDrag}
    >
      <View
        onLayout={(e) => {
          headerHeight.current = e.nativeEvent.layout.height;
          reportVisible();
        }}
      >
        {props.ListHeaderComponent}
      </View>
      {data.map((item, index) => {
        const key = keyExtractor(item);
        return (
          <View
            key={key}
            onLayout={(e) => {
              heights.current.set(key, e.nativeEvent.layout.height);
              reportVisible();
            }}
          >
            {props.renderItem({ item, index })}
          </View>
        );
      })}
      {props.ListFooterComponent}
    </ScrollView>
  );
}

export const WebMessageList = forwardRef(WebMessageListInner) as <T>(
  props: Props<T> & { ref?: Ref<WebMessageListHandle> },
) => ReactElement;

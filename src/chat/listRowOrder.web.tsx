import { forwardRef, useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

// The list reuses a row for another message by moving it, so the rows' order in the page
// drifts from their order on screen, and a screen reader or Tab would follow the page. After
// each change every row is put back in message order; the list keeps the reader's place
// itself, so the browser's own scroll anchoring is off.

type Movable = Element & { moveBefore?: (node: Element, child: Element | null) => void };

const indexOf = (e: Element) => Number((e as HTMLElement).dataset.rowIndex);

// Looked up once per container: reading styles on every recycle would cost a fling frames.
const scrollers = new WeakMap<Element, Element | null>();

/** The nearest element above that scrolls: the list's scroller. */
function scrollerOf(node: Element): Element | null {
  if (scrollers.has(node)) return scrollers.get(node) ?? null;
  let found: Element | null = null;
  for (let e = node.parentElement; e && !found; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') found = e;
  }
  scrollers.set(node, found);
  return found;
}

/** The positions of a longest run of rows already in order: those stay where they are. */
function inOrder(indices: readonly number[]): Set<number> {
  // Patience sorting: ends[k] is the position ending the best run of length k + 1.
  const ends: number[] = [];
  const before: number[] = [];
  indices.forEach((value, at) => {
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (indices[ends[mid]] < value) lo = mid + 1;
      else hi = mid;
    }
    before[at] = lo > 0 ? ends[lo - 1] : -1;
    ends[lo] = at;
  });
  const kept = new Set<number>();
  for (let at = ends.length ? ends[ends.length - 1] : -1; at >= 0; at = before[at]) kept.add(at);
  return kept;
}

/**
 * Puts the rows of one container in message order with the fewest moves: a reused row is
 * moved, the run of rows around it stays. Each move lays the row out again.
 */
export function orderRows(container: Element): void {
  const rows = Array.from(container.children).filter(
    (e) => (e as HTMLElement).dataset.rowIndex !== undefined,
  );
  const indices = rows.map(indexOf);
  const kept = inOrder(indices);
  if (kept.size === rows.length) return;
  const focused = document.activeElement;
  // Moving a row that holds the focus lets the browser scroll to it; the reader stays put.
  const holdsFocus = focused instanceof HTMLElement && container.contains(focused);
  const scroller = holdsFocus ? scrollerOf(container) : null;
  const top = scroller?.scrollTop;
  const parent = container as Movable;
  const sorted = rows.map((row, at) => ({ row, at })).sort((a, b) => indices[a.at] - indices[b.at]);
  // From the last row up, each row that moves goes just before the row that follows it.
  let next: Element | null = rows[rows.length - 1].nextElementSibling;
  for (let i = sorted.length - 1; i >= 0; i--) {
    const { row, at } = sorted[i];
    // A state-keeping move where the browser has one: focus and running animations stay.
    if (!kept.has(at)) {
      if (parent.moveBefore) parent.moveBefore(row, next);
      else container.insertBefore(row, next);
    }
    next = row;
  }
  if (holdsFocus && focused !== document.activeElement) focused.focus({ preventScroll: true });
  if (scroller && top !== undefined && scroller.scrollTop !== top) scroller.scrollTop = top;
}

const waiting = new Set<Element>();

/** Orders the container once after the list's current change, however many rows moved. */
function orderSoon(container: Element) {
  if (waiting.has(container)) return;
  waiting.add(container);
  queueMicrotask(() => {
    waiting.delete(container);
    if (container.isConnected) orderRows(container);
  });
}

interface CellProps {
  index: number;
  style?: ViewStyle;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** One row's cell, marked with its message's place so that the rows can be put in order. */
export const OrderedCell = forwardRef(function OrderedCell(
  { index, style, onLayout, children }: CellProps,
  ref: Ref<View>,
) {
  const own = useRef<Element | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node as unknown as Element | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const parent = own.current?.parentElement;
    if (parent) orderSoon(parent);
  }, [index]);
  return (
    <View ref={setRef} style={style} onLayout={onLayout} {...{ dataSet: { rowIndex: index } }}>
      {children}
    </View>
  );
});

export function stopScrollAnchoring(scroller: unknown): void {
  if (scroller instanceof HTMLElement) scroller.style.overflowAnchor = 'none';
}

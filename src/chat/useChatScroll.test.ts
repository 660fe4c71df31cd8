/*
 * Drives the chat list's scroll controller without rendering: a fake list records the scroll
 * commands, while events and input records are passed in by hand. `setup` builds the controller,
 * and `reader` adds a load of older messages that the test ends itself, as a page or as a failure.
 * The groups follow a reader's path: the first jump to the newest message, the jump button and the
 * jump after a send, paging at the top, and last the arithmetic of the retry pause. Time is faked,
 * so calls can be counted to the millisecond.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createChatScroll, olderRetryPause, olderRetryWait, type ScrollInput } from './useChatScroll';

function setup(over: Partial<ScrollInput> = {}) {
  const scroll = createChatScroll();
  // `real` is where the list is when it is asked; undefined: it can only tell through events.
  const list = {
    scrollToEnd: jest.fn(),
    scrollToOffset: jest.fn(),
    real: undefined as number | undefined,
    currentOffset: () => list.real,
  };
  scroll.setList(list as never);
  let input: ScrollInput = {
    shownCount: 0,
    settledReady: false,
    loadingOlder: false,
    olderFailures: 0,
    canLoadOlder: () => true,
    loadOlder: jest.fn(),
    onUserDrag: jest.fn(),
    ...over,
  };
  scroll.setInput(input);
  // Each render hands the controller a new record.
  const update = (patch: Partial<ScrollInput>) => scroll.setInput((input = { ...input, ...patch }));
  // With the default sizes the bottom is at offset 2400, which is 3000 of content less the 600
  // viewport. The event also gives the controller its viewport height, without which nothing
  // counts as top or bottom.
  const scrollTo = (offset: number, content = 3000, viewport = 600) =>
    scroll.onScroll({
      nativeEvent: {
        contentOffset: { y: offset },
        contentSize: { height: content },
        layoutMeasurement: { height: viewport },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  const ready = () => scroll.view.getState().listReady;
  return {
    scroll,
    list,
    // A getter, because `update` replaces the record; a plain property would keep showing the
    // first one.
    get input() {
      return input;
    },
    update,
    scrollTo,
    ready,
  };
}

// These timers move `Date.now` as well, which the controller compares with the time of the last
// failed page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first jump to the newest message', () => {
  it('ends once the list sits still at the bottom for 120 ms', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    expect(s.list.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    s.update({ settledReady: true });
    s.scrollTo(2400);
    // One millisecond short of the settle time. The size report then cancels the running timer and
    // starts a new one, so the jump ends at 239 ms rather than at 120.
    jest.advanceTimersByTime(119);
    s.scroll.onContentSizeChange(0, 3000); // same height: the check runs again
    jest.advanceTimersByTime(120);
    s.list.scrollToEnd.mockClear();
    jest.advanceTimersByTime(1000);
    expect(s.list.scrollToEnd).not.toHaveBeenCalled();
  });

  it('gives up after 30 ticks when the list never settles', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    // One call goes out at once and 29 more on the ticks up to 2900 ms, which makes 30. The
    // thirtieth tick, at 3000 ms, ends the jump without scrolling.
    jest.advanceTimersByTime(2900);
    expect(s.list.scrollToEnd).toHaveBeenCalledTimes(30);
    jest.advanceTimersByTime(100);
    s.list.scrollToEnd.mockClear();
    jest.advanceTimersByTime(1000);
    expect(s.list.scrollToEnd).not.toHaveBeenCalled();
  });

  it.each([
    ['a drag', (s: ReturnType<typeof setup>) => s.scroll.onScrollBeginDrag()],
    ['a wheel upwards', (s: ReturnType<typeof setup>) => (s.scrollTo(2400), s.scrollTo(1800))],
    ['a wheel step the list has not reported yet', (s: ReturnType<typeof setup>) => s.scroll.onWheel(-100)],
  ])('ends at once on %s', (_name, act) => {
    const s = setup();
    s.update({ shownCount: 30 });
    // The immediate call plus the ticks at 100, 200 and 300 ms make the four calls expected.
    jest.advanceTimersByTime(300);
    expect(s.list.scrollToEnd).toHaveBeenCalledTimes(4);
    act(s);
    s.list.scrollToEnd.mockClear();
    jest.advanceTimersByTime(1000);
    expect(s.list.scrollToEnd).not.toHaveBeenCalled();
  });

  it('a wheel to the top before the list reports it asks for older messages, not for the bottom', () => {
    // In the browser the scroller moves first; the list's own scroll report comes later.
    const s = setup();
    s.update({ shownCount: 30, settledReady: true });
    s.scrollTo(2400);
    // This ends the first jump but asks for nothing, as the last known offset is still 2400. The
    // request comes from `onAnyScroll`, which reads the real offset 0 from the list.
    s.scroll.onWheel(-100);
    s.list.real = 0;
    s.scroll.onAnyScroll();
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    s.list.scrollToEnd.mockClear();
    jest.advanceTimersByTime(1000);
    expect(s.list.scrollToEnd).not.toHaveBeenCalled();
  });

  it('loads older messages near the top only after it ended', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    s.scrollTo(100);
    expect(s.input.loadOlder).not.toHaveBeenCalled();
    s.scroll.onScrollBeginDrag();
    s.scrollTo(250);
    expect(s.input.loadOlder).not.toHaveBeenCalled();
    // The limit of 200 is inclusive: 250 did not ask, 200 does.
    s.scrollTo(200);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
  });
});

describe('after the first jump', () => {
  it('wants the jump button when more than two messages lie below the last visible one', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    s.scroll.onScrollBeginDrag();
    const visible = (last: number) =>
      s.scroll.onViewableItemsChanged({ viewableItems: [{ index: last - 1 }, { index: last }] as never });
    // With 30 messages the last index is 29. Index 26 leaves 3 below, so the button is wanted;
    // index 27 leaves 2, which is not enough.
    visible(26);
    expect(s.scroll.view.getState().jumpWanted).toBe(true);
    visible(27);
    expect(s.scroll.view.getState().jumpWanted).toBe(false);
  });

  it('jumps to the new message after the next size change, and ignores visibility meanwhile', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    s.scroll.onScrollBeginDrag();
    s.scroll.onLayout({ nativeEvent: { layout: { height: 600 } } } as never);
    // Has to come after the drag, because a drag drops a pending jump. The size change below then
    // scrolls to 5000 - 600 = 4400.
    s.scroll.scrollToNewMessage();
    s.scroll.onContentSizeChange(0, 5000);
    expect(s.list.scrollToOffset).toHaveBeenCalledWith({ offset: 4400, animated: true });
    s.scroll.onViewableItemsChanged({ viewableItems: [{ index: 3 }] as never });
    expect(s.scroll.view.getState().jumpWanted).toBe(false);
    jest.advanceTimersByTime(600);
    s.scroll.onViewableItemsChanged({ viewableItems: [{ index: 3 }] as never });
    expect(s.scroll.view.getState().jumpWanted).toBe(true);
  });

  it('tells the screen only of a change: more messages or a jump leave a shown list alone', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    s.scroll.onScrollBeginDrag();
    const told = jest.fn();
    s.scroll.view.subscribe(told);
    s.update({ shownCount: 80 }); // an older page came in
    s.update({ shownCount: 130 });
    s.scroll.jumpToBottom(); // the jump button was not wanted
    s.scroll.showEmpty();
    expect(told).not.toHaveBeenCalled();
    // Visibility reports are ignored for 600 ms after a jump. Once that is over, index 3 of 130
    // messages makes the button wanted, the one real change of the view.
    jest.advanceTimersByTime(600);
    s.scroll.onViewableItemsChanged({ viewableItems: [{ index: 3 }] as never });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('an empty chat is shown at once', () => {
    const s = setup();
    expect(s.ready()).toBe(false);
    s.scroll.showEmpty();
    expect(s.ready()).toBe(true);
  });
});

describe('older messages coming in above', () => {
  /** A runtime stand-in: asking starts a load, which the test ends with `arrive`. */
  function reader() {
    let loading = false;
    const s = setup({
      shownCount: 30,
      // Turns false as soon as `loadOlder` is called, before the input says `loadingOlder`, so
      // scrolls in between cannot ask twice.
      canLoadOlder: () => !loading,
      loadOlder: jest.fn(() => {
        loading = true;
      }),
    });
    // The drag ends the first jump and must come before the layout. At offset 0 with a known
    // viewport it would itself ask for older messages and put every count below off by one.
    s.scroll.onScrollBeginDrag();
    s.scroll.onLayout({ nativeEvent: { layout: { height: 600 } } } as never);
    s.scroll.onContentSizeChange(0, 3000);
    /** The load ends with `added` more messages shown (none: it failed). */
    const arrive = (height: number, added = 50) => {
      // Cleared before the updates, since the controller may ask again inside the one that ends
      // the load and checks `canLoadOlder` there. The count grows first so that the end of the
      // load can see that messages were added.
      loading = false;
      s.update({ shownCount: s.input.shownCount + added });
      s.update({ loadingOlder: false });
      s.scroll.onContentSizeChange(0, height);
    };
    /** The load ends in a failure: nothing more is shown, and the runtime counts it. */
    const fail = () => {
      loading = false;
      // The controller notes the time of a failure when this count rises. The number shown stays
      // the same, so the end of the load does not ask again by itself.
      s.update({ olderFailures: s.input.olderFailures + 1 });
      s.update({ loadingOlder: false });
    };
    // Spreading `s` reads its `input` getter once, so the returned `input` is a snapshot. Counting
    // calls on it still works because later records carry the same `loadOlder` mock; `arrive` and
    // `fail` use the live one.
    return { ...s, arrive, fail, startLoading: () => s.update({ loadingOlder: true }) };
  }

  it('asks at once when a scroll reaches the top, and once per load', () => {
    const s = reader();
    s.scrollTo(150);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    s.startLoading();
    s.scrollTo(80);
    s.scrollTo(0);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
  });

  it('asks again when a load ends with the reader still at the top, with no further scroll', () => {
    const s = reader();
    s.scrollTo(150);
    s.startLoading();
    s.scrollTo(0); // the rest of the fling lands at the top while the page loads
    s.arrive(3000);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(2);
  });

  it('after a load that brought nothing, waits for the next scroll', () => {
    const s = reader();
    s.scrollTo(0);
    s.startLoading();
    // The shown count is still the 30 noted when the load began, and that equality is what stops
    // an immediate repeat.
    s.arrive(3000, 0);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    s.scrollTo(0);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(2);
  });

  it('does not ask again when the list kept the first visible message and so left the top', () => {
    const s = reader();
    s.scrollTo(0);
    s.startLoading();
    // The list moved itself down by the page that came in above, reporting no scroll event.
    s.list.real = 4000;
    s.arrive(7000);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    // The next scroll event is read against where the list really is.
    s.list.real = 3900;
    // The event reports 0, but the list's own 3900 takes precedence; going by the event would
    // count as reaching the top.
    s.scrollTo(0, 7000);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
  });

  it('leaves the offset to the list', () => {
    const s = reader();
    s.scrollTo(150);
    s.startLoading();
    s.arrive(7000);
    expect(s.list.scrollToOffset).not.toHaveBeenCalled();
  });

  it.each([
    ['a wheel step up', (s: ReturnType<typeof reader>) => s.scroll.onWheel(-100)],
    ['a drag', (s: ReturnType<typeof reader>) => s.scroll.onScrollBeginDrag()],
    ['a key towards the top', (s: ReturnType<typeof reader>) => s.scroll.onKeyTowardsTop()],
  ])('after failed pages, %s at the very top asks again once the growing pause is over', async (_n, step) => {
    const s = reader();
    s.scrollTo(0);
    for (const [tries, pause] of [
      [1, 500],
      [2, 1000],
      [3, 2000],
    ] as const) {
      s.startLoading();
      s.fail();
      expect(s.input.loadOlder).toHaveBeenCalledTimes(tries);
      // The pause is still running, so the step only sets a timer. The request goes out when that
      // fires, on the exact millisecond checked below.
      step(s);
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(s.input.loadOlder).toHaveBeenCalledTimes(tries);
      await jest.advanceTimersByTimeAsync(1);
      expect(s.input.loadOlder).toHaveBeenCalledTimes(tries + 1);
    }
    // A page that arrives ends the pauses.
    s.startLoading();
    s.arrive(3000, 0);
    // With no failures the pause is 0 and the step asks at once. The page above added nothing, so
    // the fifth call is due to the step and not to the end of the load.
    s.update({ olderFailures: 0 });
    step(s);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(5);
  });

  it('a failed page at the top asks again only for a step up there, and the retry asks at once', async () => {
    const s = reader();
    s.scrollTo(0);
    s.startLoading();
    s.fail();
    // A step down never asks, however long the wait.
    s.scroll.onWheel(100);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    s.scrollTo(900);
    // At offset 900 neither the wheel nor the key asks by itself; they count only within 1 of the
    // very top.
    s.scroll.onWheel(-100);
    s.scroll.onKeyTowardsTop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    s.scrollTo(0);
    s.startLoading();
    s.fail();
    // The second failure has just started a pause of 1000 ms. `retryOlder` does not look at it, so
    // the third call is immediate.
    s.scroll.retryOlder();
    expect(s.input.loadOlder).toHaveBeenCalledTimes(3);
  });
});

describe('the pause between failed older pages', () => {
  // The pause is 500 doubled for each failure after the first. Five failures give 500 * 16 = 8000,
  // exactly the cap, and twelve stay there.
  it.each([
    [0, 0],
    [1, 500],
    [2, 1000],
    [3, 2000],
    [5, 8000],
    [12, 8000],
  ])('after %i failures is %i ms', (failures, pause) => {
    expect(olderRetryPause(failures)).toBe(pause);
  });

  // The wait is the failure time plus the pause, less the current time: 10000 + 500 - 10300 = 200.
  // Once that is negative, as at 20000, it is held at 0.
  it.each([
    [0, 10_000, 0],
    [1, 10_000, 500],
    [1, 10_300, 200],
    [2, 10_999, 1],
    [2, 11_000, 0],
    [2, 20_000, 0],
  ])('with %i failures the last at 10000, at %i waits %i ms', (failures, now, wait) => {
    expect(olderRetryWait(failures, 10_000, now)).toBe(wait);
  });
});

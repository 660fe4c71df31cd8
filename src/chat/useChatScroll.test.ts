import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createChatScroll, SCROLL_REST_MS, type ChatScrollOptions, type ScrollInput } from './useChatScroll';

function setup(over: Partial<ScrollInput> = {}, options?: ChatScrollOptions) {
  const scroll = createChatScroll(options);
  const list = { scrollToEnd: jest.fn(), scrollToOffset: jest.fn() };
  scroll.setList(list as never);
  let input: ScrollInput = {
    shownCount: 0,
    settledReady: false,
    loadingOlder: false,
    canLoadOlder: () => true,
    loadOlder: jest.fn(),
    onUserDrag: jest.fn(),
    ...over,
  };
  scroll.setInput(input);
  // Each render hands the controller a new record.
  const update = (patch: Partial<ScrollInput>) => scroll.setInput((input = { ...input, ...patch }));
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
    get input() {
      return input;
    },
    update,
    scrollTo,
    ready,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first jump to the newest message', () => {
  it('ends once the list sits still at the bottom for 120 ms', () => {
    const s = setup();
    s.update({ shownCount: 30 });
    expect(s.list.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    s.update({ settledReady: true });
    s.scrollTo(2400);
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
  ])('ends at once on %s', (_name, act) => {
    const s = setup();
    s.update({ shownCount: 30 });
    jest.advanceTimersByTime(300);
    expect(s.list.scrollToEnd).toHaveBeenCalledTimes(4);
    act(s);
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
    s.scroll.scrollToNewMessage();
    s.scroll.onContentSizeChange(0, 5000);
    expect(s.list.scrollToOffset).toHaveBeenCalledWith({ offset: 4400, animated: true });
    s.scroll.onViewableItemsChanged({ viewableItems: [{ index: 3 }] as never });
    expect(s.scroll.view.getState().jumpWanted).toBe(false);
    jest.advanceTimersByTime(600);
    s.scroll.onViewableItemsChanged({ viewableItems: [{ index: 3 }] as never });
    expect(s.scroll.view.getState().jumpWanted).toBe(true);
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
  function reader(keepPositionOnPrepend: boolean) {
    let loading = false;
    const s = setup(
      {
        shownCount: 30,
        canLoadOlder: () => !loading,
        loadOlder: jest.fn(() => {
          loading = true;
        }),
      },
      { keepPositionOnPrepend },
    );
    s.scroll.onScrollBeginDrag();
    s.scroll.onLayout({ nativeEvent: { layout: { height: 600 } } } as never);
    s.scroll.onContentSizeChange(0, 3000);
    const arrive = (height: number) => {
      loading = false;
      s.update({ loadingOlder: false });
      s.scroll.onContentSizeChange(0, height);
    };
    return { ...s, arrive, startLoading: () => s.update({ loadingOlder: true }) };
  }

  it('asks once the list is at rest, then keeps the reader in place by the height added above, also the loading mark', () => {
    const s = reader(true);
    s.scrollTo(190);
    jest.advanceTimersByTime(SCROLL_REST_MS - 1);
    s.scrollTo(150);
    jest.advanceTimersByTime(SCROLL_REST_MS - 1);
    expect(s.input.loadOlder).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
    s.startLoading();
    s.scroll.onContentSizeChange(0, 3020); // the loading mark
    expect(s.list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 170, animated: false });
    s.arrive(7020); // 50 messages in, the mark gone
    expect(s.list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 4170, animated: false });
    // Growth at the foot afterwards (a reply streaming in) moves nothing.
    s.list.scrollToOffset.mockClear();
    s.scroll.onContentSizeChange(0, 7400);
    expect(s.list.scrollToOffset).not.toHaveBeenCalled();
    expect(s.input.loadOlder).toHaveBeenCalledTimes(1);
  });

  it('asks again at once when the reader is still at the top after a load', () => {
    const s = reader(true);
    s.scrollTo(0);
    jest.advanceTimersByTime(SCROLL_REST_MS);
    s.startLoading();
    s.arrive(3000); // nothing shown came in, and a wheel at the top reports no scroll
    expect(s.input.loadOlder).toHaveBeenCalledTimes(2);
  });

  it('leaves the offset to the native list', () => {
    const s = reader(false);
    s.scrollTo(150);
    s.startLoading();
    s.arrive(7000);
    expect(s.list.scrollToOffset).not.toHaveBeenCalled();
  });
});

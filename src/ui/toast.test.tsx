/*
 * These tests drive the toast queue and its providers under fake timers, so the moment at which
 * one toast gives way to the next can be checked to the millisecond. Toasts are raised inside act,
 * then time is advanced in steps that stop just before and exactly at each handover. The provider
 * tests mount, nest and unmount providers to see which one receives a toast.
 */
import { act, screen } from '@testing-library/react-native';
import { CircleCheck, ShieldAlert } from 'lucide-react-native';
import { View } from 'react-native';

import { renderKit } from './testUtils';
import { toast, ToastProvider, useToast } from './toast';

const shown = () => screen.queryByTestId('toast');
/**
 * The pattern matches titles such as T1 but not messages, and queryByText throws on several
 * matches, so this also fails if two titled toasts are on screen.
 */
const titleShown = () => (shown() ? screen.queryByText(/^T\d$/)?.props.children : null);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast queue', () => {
  it('shows toasts of one turn in order, each for its duration plus the 250 ms fade-out', () => {
    renderKit(<ToastProvider />);
    act(() => {
      toast({ title: 'T1' });
      toast({ title: 'T2', duration: 3000 });
      toast({ title: 'T3', duration: 500 });
    });
    // T1: default 1500 + 250
    expect(titleShown()).toBe('T1');
    // T2 starts its timers when act flushes the state change, so each advance ends exactly on a
    // handover: 1749 + 1 = 1750, then 3249 + 1 = 3250, then 750.
    advance(1749);
    expect(titleShown()).toBe('T1');
    advance(1);
    expect(titleShown()).toBe('T2');
    advance(3249);
    expect(titleShown()).toBe('T2');
    advance(1);
    expect(titleShown()).toBe('T3');
    advance(750);
    expect(shown()).toBeNull();
  });

  it('lets a toast raised during a fade-out wait for it to end', () => {
    renderKit(<ToastProvider />);
    act(() => toast({ title: 'T1', duration: 1000 }));
    // The fade-out of T1 runs from 1000 to 1250 ms, so at 1100 T2 still has 150 ms to wait.
    advance(1100);
    act(() => toast({ title: 'T2' }));
    expect(titleShown()).toBe('T1');
    advance(150);
    expect(titleShown()).toBe('T2');
  });

  it('shows one options record given twice twice', () => {
    renderKit(<ToastProvider />);
    const same = { title: 'T1', duration: 100 };
    act(() => {
      toast(same);
      toast(same);
    });
    // Each showing takes 100 + 250 = 350 ms.
    advance(350);
    expect(titleShown()).toBe('T1');
    advance(350);
    expect(shown()).toBeNull();
  });

  it.each([
    ['without a tone is the success tone', undefined, CircleCheck, '#22A06B'],
    ['with the danger tone shows the shield', 'danger', ShieldAlert, '#D14848'],
  ] as const)('a toast %s', (_case, tone, Icon, color) => {
    renderKit(<ToastProvider />);
    act(() => toast({ title: 'T1', tone }));
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(color);
  });

  it('draws a single line without message and takes no touches', () => {
    renderKit(<ToastProvider />);
    act(() => toast({ title: 'T1' }));
    expect(shown()?.props.pointerEvents).toBe('none');
    act(() => toast({ title: 'T2', message: 'More' }));
    // T2 waits behind T1 for 1500 + 250 ms before its message can appear.
    advance(1750);
    expect(screen.getByText('More')).toBeTruthy();
  });
});

describe('providers', () => {
  function Sheet({ open }: { open: boolean }) {
    return open ? (
      <View testID="sheet">
        <ToastProvider />
      </View>
    ) : null;
  }

  it('sends toasts to the provider mounted last, and back to the root once it unmounts', () => {
    const view = renderKit(
      <ToastProvider>
        <Sheet open={false} />
      </ToastProvider>,
    );
    // The sheet opens in a second render because child effects run before parent effects; mounted
    // together, the root would register last and take the toast.
    view.rerender(
      <ToastProvider>
        <Sheet open />
      </ToastProvider>,
    );
    act(() => toast({ title: 'T1' }));
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByTestId('toast'));

    view.rerender(
      <ToastProvider>
        <Sheet open={false} />
      </ToastProvider>,
    );
    expect(shown()).toBeNull();
    // T1 went away with the sheet's own state, so the root's queue is empty and T2 shows at once.
    act(() => toast({ title: 'T2' }));
    expect(titleShown()).toBe('T2');
  });

  it('drops toasts while no provider is mounted', () => {
    const view = renderKit(<View />);
    act(() => toast({ title: 'T1' }));
    view.rerender(<ToastProvider />);
    expect(shown()).toBeNull();
  });

  it('useToast shows through the nearest provider and throws outside one', () => {
    let show: ReturnType<typeof useToast>['show'] | undefined;
    function Grab() {
      show = useToast().show;
      return null;
    }
    renderKit(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    act(() => show?.({ title: 'T1' }));
    expect(titleShown()).toBe('T1');
    // React logs errors thrown while rendering; the mock keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderKit(<Grab />)).toThrow('useToast must be used inside <ToastProvider>');
  });
});

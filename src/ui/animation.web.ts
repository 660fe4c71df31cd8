import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';
import { Easing as EasingFunctions, View } from 'react-native';

// The web build's stand-in for the animation layer: shared numbers moved by timing and spring
// animations (repeated if asked), and views whose style follows them frame by frame. The kit
// needs no more than that, and the full layer would be the largest part of the first load.

type Step = (now: number) => { value: number; done: boolean; endedAt?: number };

export interface AnimationSpec {
  to: number;
  run(from: number, to: number, startedAt: number): Step;
}

let reading: Set<SharedNumber> | null = null;

export class SharedNumber {
  private current: number;
  private frame = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get(): number {
    reading?.add(this);
    return this.current;
  }

  set(next: number | AnimationSpec): void {
    this.stop();
    if (typeof next === 'number') {
      this.update(next);
      return;
    }
    const step = next.run(this.current, next.to, performance.now());
    const tick = () => {
      const { value, done } = step(performance.now());
      this.frame = done ? 0 : requestAnimationFrame(tick);
      this.update(value);
    };
    this.frame = requestAnimationFrame(tick);
  }

  get value(): number {
    return this.get();
  }

  set value(next: number | AnimationSpec) {
    this.set(next);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(value: number): void {
    this.current = value;
    this.listeners.forEach((notify) => notify());
  }
}

export const Easing = EasingFunctions;

export function withTiming(
  to: number,
  {
    duration = 300,
    easing = Easing.inOut(Easing.quad),
  }: { duration?: number; easing?: (t: number) => number } = {},
): AnimationSpec {
  return {
    to,
    run: (from, target, startedAt) => (now) => {
      const progress = duration > 0 ? Math.min(1, Math.max(0, (now - startedAt) / duration)) : 1;
      if (progress >= 1) return { value: target, done: true, endedAt: startedAt + duration };
      return { value: from + (target - from) * easing(progress), done: false };
    },
  };
}

const SPRING_STEP_MS = 1;
const REST_DISTANCE = 0.001;
const REST_SPEED = 0.01;

export function withSpring(
  to: number,
  { damping = 10, stiffness = 100, mass = 1 }: { damping?: number; stiffness?: number; mass?: number } = {},
): AnimationSpec {
  return {
    to,
    run: (from, target, startedAt) => {
      let x = from;
      let v = 0;
      let at = startedAt;
      return (now) => {
        // Fixed small steps keep the motion the same at any frame rate.
        for (; at + SPRING_STEP_MS <= now; at += SPRING_STEP_MS) {
          const force = -stiffness * (x - target) - damping * v;
          v += (force / mass) * (SPRING_STEP_MS / 1000);
          x += v * (SPRING_STEP_MS / 1000);
        }
        const done = Math.abs(x - target) < REST_DISTANCE && Math.abs(v) < REST_SPEED;
        return done ? { value: target, done, endedAt: at } : { value: x, done };
      };
    },
  };
}

/** Holds the start value for `delayMs`, then runs the animation. */
export function withDelay(delayMs: number, animation: AnimationSpec): AnimationSpec {
  return {
    to: animation.to,
    run: (from, target, startedAt) => {
      const step = animation.run(from, target, startedAt + delayMs);
      return (now) => (now < startedAt + delayMs ? { value: from, done: false } : step(now));
    },
  };
}

/** Runs animations one after another, each from where the one before it ended. */
export function withSequence(...animations: AnimationSpec[]): AnimationSpec {
  return {
    to: animations[animations.length - 1]?.to ?? 0,
    run: (from, _target, startedAt) => {
      let index = 0;
      let step = animations[0]?.run(from, animations[0].to, startedAt);
      return (now) => {
        if (!step) return { value: from, done: true, endedAt: startedAt };
        let result = step(now);
        while (result.done && index < animations.length - 1) {
          index += 1;
          const next = animations[index];
          step = next.run(result.value, next.to, Math.min(result.endedAt ?? now, now));
          result = step(now);
        }
        return result;
      };
    },
  };
}

/** Runs an animation `count` times (forever when not above 0), back and forth when `reverse`. */
export function withRepeat(animation: AnimationSpec, count = 2, reverse = false): AnimationSpec {
  return {
    to: animation.to,
    run: (from, target, startedAt) => {
      let [a, b] = [from, target];
      let left = count;
      let step = animation.run(a, b, startedAt);
      return (now) => {
        let result = step(now);
        while (result.done) {
          left -= 1;
          if (left === 0) return result;
          if (reverse) [a, b] = [b, a];
          // The next round starts when the last one ended, so the rhythm keeps to the frame clock.
          const restartAt = Math.min(result.endedAt ?? now, now);
          step = animation.run(a, b, restartAt);
          if (restartAt >= now) return { value: result.value, done: false };
          result = step(now);
        }
        return result;
      };
    },
  };
}

export function cancelAnimation(value: SharedNumber): void {
  value.stop();
}

export function useSharedValue(initial: number): SharedNumber {
  const [value] = useState(() => new SharedNumber(initial));
  useEffect(() => () => value.stop(), [value]);
  return value;
}

class AnimatedStyle {
  constructor(private readonly updater: () => object) {}

  /** The style now, and the shared values it was computed from. */
  read(): { style: object; sources: Set<SharedNumber> } {
    const outer = reading;
    reading = new Set();
    try {
      return { style: this.updater(), sources: reading };
    } finally {
      reading = outer;
    }
  }
}

/** A style the animated view computes afresh whenever a shared value it reads moves. */
export function useAnimatedStyle<T extends object>(updater: () => T): T {
  return new AnimatedStyle(updater) as unknown as T;
}

function resolveStyle(style: unknown, sources: Set<SharedNumber>): unknown {
  if (style instanceof AnimatedStyle) {
    const now = style.read();
    now.sources.forEach((source) => sources.add(source));
    return now.style;
  }
  return Array.isArray(style) ? style.map((part) => resolveStyle(part, sources)) : style;
}

export function createAnimatedComponent<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function AnimatedComponent(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const sources = new Set<SharedNumber>();
    const style = resolveStyle((props as { style?: unknown }).style, sources);
    useEffect(() => {
      const stops = [...sources].map((source) => source.subscribe(redraw));
      return () => stops.forEach((stop) => stop());
    });
    return createElement(Component, { ...props, style });
  }
  return AnimatedComponent;
}

export const Animated = { View: createAnimatedComponent(View), createAnimatedComponent };

/*
 * Keeps a paged row's index in step with the scrolls it requests through the caller's scroller.
 * Autoplay and `goTo` request scrolls, while drag and rest events report what the user did. One
 * settle timer is shared by these paths, and each clears it before moving on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { AUTOPLAY_MS, goToIndex, restingIndex } from './heroCarousel';

/** How long an animated scroll takes before the row may jump back from the loop copy. */
export const LOOP_SETTLE_MS = 450;

export interface CarouselScroller {
  scrollTo: (offset: number, animated: boolean) => void;
}

/**
 * Index, autoplay and the endless loop of a paged row of `n` slides of `width`.
 * Reaching the loop copy (index n) jumps back to the first slide once the scroll settles.
 */
export function useCarousel(n: number, width: number, scroller: CarouselScroller) {
  const [index, setIndexState] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Mirrors the state so the autoplay timer reads the current index without restarting at every
  // slide.
  const indexRef = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollerRef = useRef(scroller);
  // Callers may pass a new scroller object on each render; the ref keeps that from rebuilding the
  // callbacks and the interval.
  useEffect(() => {
    scrollerRef.current = scroller;
  });

  const setIndex = useCallback((i: number) => {
    indexRef.current = i;
    setIndexState(i);
  }, []);

  const clearSettle = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
  };

  const backToStart = useCallback(() => {
    clearSettle();
    scrollerRef.current.scrollTo(0, false);
    setIndex(0);
  }, [setIndex]);

  const scrollToIndex = useCallback(
    (i: number) => {
      setIndex(i);
      scrollerRef.current.scrollTo(i * width, true);
      clearSettle();
      // With four slides, index 4 starts the timer and index 3 does not.
      if (n > 1 && i >= n) settle.current = setTimeout(backToStart, LOOP_SETTLE_MS);
    },
    [n, width, setIndex, backToStart],
  );

  const goTo = useCallback(
    (target: number) => {
      const move = goToIndex(target, n);
      if (move.kind === 'scroll') scrollToIndex(move.index);
      else if (move.kind === 'wrapBack') {
        clearSettle();
        scrollerRef.current.scrollTo(n * width, false);
        // The unanimated jump gets a frame to take effect; otherwise the animation could start
        // from the old offset.
        requestAnimationFrame(() => {
          scrollerRef.current.scrollTo(move.index * width, true);
          setIndex(move.index);
        });
      }
    },
    [n, width, scrollToIndex, setIndex],
  );

  useEffect(() => {
    if (n <= 1 || dragging) return;
    const timer = setInterval(() => scrollToIndex(indexRef.current + 1), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [n, dragging, width, scrollToIndex]);

  useEffect(() => clearSettle, []);

  const onDragStart = useCallback(() => {
    // A pending jump would otherwise move the row under the finger.
    clearSettle();
    setDragging(true);
  }, []);

  const onRest = useCallback(
    (offset: number) => {
      const rest = restingIndex(offset, width, n);
      if (rest.jumpToStart) backToStart();
      else setIndex(rest.index);
      setDragging(false);
    },
    [width, n, backToStart, setIndex],
  );

  return { index, dragging, goTo, onDragStart, onRest };
}

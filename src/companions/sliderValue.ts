// The value a slider's touch stands for, and its fill: plain functions of the track.

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** The value under the finger at window x: clamped to the track, snapped to the step. */
export function sliderValueAt(
  x: number,
  trackX: number,
  trackWidth: number,
  { min, max, step }: SliderRange,
) {
  const ratio = Math.min(1, Math.max(0, (x - trackX) / trackWidth));
  const raw = min + ratio * (max - min);
  // Math.round takes halves upward, as the snapping wants.
  const snapped = Math.round(raw / step) * step;
  // Steps such as 0.1 leave float noise; keep the digits the step has.
  const digits = (String(step).split('.')[1] ?? '').length;
  return Math.min(max, Math.max(min, Number(snapped.toFixed(digits))));
}

/** Fill width and thumb position, as a whole percentage of the track. */
export function sliderFillPercent(value: number, min: number, max: number): number {
  if (max <= min) return 0;
  return Math.round(((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100);
}

/** A measurement replaces the width only with a positive number and the position only with a finite one. */
export function acceptTrack(
  previous: { x: number; width: number },
  measured: { x?: number; width?: number },
): { x: number; width: number } {
  return {
    x: typeof measured.x === 'number' && Number.isFinite(measured.x) ? measured.x : previous.x,
    width: typeof measured.width === 'number' && measured.width > 0 ? measured.width : previous.width,
  };
}

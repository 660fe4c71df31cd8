/*
 * Checks the crop geometry with numbers that can be worked out by hand, mostly on a 1000 × 500
 * source in a 360-point square viewport with a circle of radius 144. The first group covers the
 * layout, the starting zoom and the limits on pan and zoom. The second takes transforms to a
 * normalized crop and back, then turns crops into source pixels or a range error.
 */
import {
  clampCropScale,
  clampTranslateForCircle,
  cropLayout,
  fitSource,
  initialCropTransform,
  normalizedCropToSourcePixelBox,
  normalizedCropToTransform,
  squareViewport,
  viewportToNormalizedCrop,
  type CropViewport,
} from './cropMath';

const wide = { naturalWidth: 1000, naturalHeight: 500 };
const S = 360;
const R = 144;
const viewport = squareViewport(S, R);

describe('crop layout and limits', () => {
  // The side is 0.9 of the window up to 360, a cap reached at 400, so wider windows change
  // nothing.
  it.each([
    [300, 270, 108, 302],
    [400, 360, 144, 392],
    [1200, 360, 144, 392],
  ])('window %p gives side %p, radius %p, card %p', (windowWidth, side, radius, card) => {
    const layout = cropLayout(windowWidth);
    expect(layout.side).toBeCloseTo(side);
    expect(layout.circleRadius).toBeCloseTo(radius);
    expect(layout.cardWidth).toBeCloseTo(card);
  });

  it('starts a 1000 × 500 source at scale 2 with the pan ranges and lowest zoom of its fit', () => {
    const start = initialCropTransform(wide);
    expect(start).toEqual({ translateX: 0, translateY: 0, scale: 2 });
    const { fittedWidth, fittedHeight, minScale } = fitSource(S, R, wide);
    expect([fittedWidth, fittedHeight]).toEqual([360, 180]);
    expect(minScale).toBeCloseTo(289 / 180);
    // At zoom 2 the width is 720, and 720 / 2 - 144 - 0.5 leaves 215.5 to pan; the height of 360
    // leaves 35.5.
    expect(clampTranslateForCircle(1000, fittedWidth * 2, R)).toBe(215.5);
    expect(clampTranslateForCircle(-1000, fittedHeight * 2, R)).toBe(-35.5);
    expect(clampTranslateForCircle(12, fittedHeight * 2, R)).toBe(12);
    // An image narrower than the circle stays centred.
    expect(clampTranslateForCircle(40, 200, R)).toBe(0);
    const lowest = viewportToNormalizedCrop(viewport, wide, {
      translateX: 0,
      translateY: 0,
      scale: minScale,
    });
    // The shorter side is now 289 points against a circle of 288, so the edge inset keeps `r` just
    // below 1.
    expect(lowest.r).toBeCloseTo(288 / 289);
  });

  // A lowest zoom above 5 raises the ceiling as well: with 6 both bounds are 6, so 2 and 9 both
  // end there.
  it.each([
    [10, 289 / 180, 5],
    [0.2, 289 / 180, 289 / 180],
    [3, 289 / 180, 3],
    [2, 6, 6],
    [9, 6, 6],
  ])('scale %p with lowest zoom %p clamps to %p', (scale, min, expected) => {
    expect(clampCropScale(scale, min)).toBeCloseTo(expected);
  });
});

describe('normalized crop', () => {
  it('reads the centred start of any source as the centre and the shorter side', () => {
    for (const size of [
      wide,
      { naturalWidth: 300, naturalHeight: 900 },
      { naturalWidth: 64, naturalHeight: 64 },
    ]) {
      const crop = viewportToNormalizedCrop(viewport, size, initialCropTransform(size));
      expect(crop.cx).toBeCloseTo(0.5);
      expect(crop.cy).toBeCloseTo(0.5);
      expect(crop.r).toBeCloseTo(0.8);
    }
  });

  const square: CropViewport = viewport;
  // The circle's centre lies off the viewport's centre (160, 100), so mixing up the two in either
  // direction would show.
  const oblong: CropViewport = {
    width: 320,
    height: 200,
    circleCenterX: 150,
    circleCenterY: 110,
    circleRadius: 70,
  };
  it.each([
    ['square', square, { translateX: 37.25, translateY: -12.5, scale: 2.7 }],
    ['oblong', oblong, { translateX: -20, translateY: 8, scale: 1.3 }],
    ['oblong tall', oblong, { translateX: 3, translateY: -41, scale: 4.1 }],
  ])('turns back into the same transform on a %s viewport', (_name, port, transform) => {
    // The first source is fitted by its width, the second by its height, which covers both sides
    // of the fit's minimum.
    for (const size of [wide, { naturalWidth: 480, naturalHeight: 1200 }]) {
      const back = normalizedCropToTransform(viewportToNormalizedCrop(port, size, transform), port, size);
      expect(back.translateX).toBeCloseTo(transform.translateX, 9);
      expect(back.translateY).toBeCloseTo(transform.translateY, 9);
      expect(back.scale).toBeCloseTo(transform.scale, 9);
    }
  });

  // Touching an edge is allowed, as in the second and third rows. In the last, 500.6 - 50 = 450.6
  // rounds to 451.
  it.each([
    [
      { cx: 0.5, cy: 0.5, r: 0.8 },
      { left: 300, top: 50, size: 400 },
    ],
    [
      { cx: 0.5, cy: 0.5, r: 1 },
      { left: 250, top: 0, size: 500 },
    ],
    [
      { cx: 0.1, cy: 0.5, r: 0.4 },
      { left: 0, top: 150, size: 200 },
    ],
    [
      { cx: 0.5006, cy: 0.5, r: 0.2 },
      { left: 451, top: 200, size: 100 },
    ],
  ])('covers the source square of %p', (crop, box) => {
    expect(normalizedCropToSourcePixelBox(crop, wide)).toEqual(box);
  });

  // In turn: a zero radius, 50 - 100 past the left edge, and 450 + 125 past the bottom at 500.
  it.each([
    [{ cx: 0.5, cy: 0.5, r: 0 }, 'center=(500.00,250.00) r=0.00, source=(1000,500)'],
    [{ cx: 0.05, cy: 0.5, r: 0.4 }, 'center=(50.00,250.00) r=100.00, source=(1000,500)'],
    [{ cx: 0.5, cy: 0.9, r: 0.5 }, 'center=(500.00,450.00) r=125.00, source=(1000,500)'],
  ])('refuses %p with a range error', (crop, detail) => {
    expect(() => normalizedCropToSourcePixelBox(crop, wide)).toThrow(RangeError);
    expect(() => normalizedCropToSourcePixelBox(crop, wide)).toThrow(
      `normalized crop out of source bounds: ${detail}`,
    );
  });
});

/*
 * Checks that `pinchScaleShown` recovers the scale asked for from the one Swiper has already
 * damped, holding the result between 0.64 and 6.
 */
import { describe, expect, it } from 'vitest';
import { pinchScaleShown } from './imagePages';

/** Swiper's rubber band past its ratios 0.8 and 5, which the pinch undoes. */
const banded = (scale: number) =>
  scale > 5 ? 4 + Math.sqrt(scale - 4) : scale < 0.8 ? 1.8 - Math.sqrt(1.8 - scale) : scale;

describe('the scale a pinch shows', () => {
  it.each([
    [1, 1],
    [0.8, 0.8],
    [5, 5],
    [5.5, 5.5],
    [0.7, 0.7],
    [6, 6],
    [0.64, 0.64],
    [10, 6],
    [0.2, 0.64],
  ])('a pinch asking %s shows %s', (asked, shown) => {
    // An asked 10 arrives as 4 + √6, about 6.449, and is held at 6.
    expect(pinchScaleShown(banded(asked))).toBeCloseTo(shown, 9);
  });
});

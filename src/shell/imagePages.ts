/**
 * What the cloud gallery and the offline image viewer share: each image
 * fitted whole into its page with 5 on every side (small images scaled up),
 * and the pinch zoom's bounds.
 */
import type { SyntheticEvent } from 'react';
import type { Swiper } from 'swiper';
import './imagePages.css';

/** The zoom an image springs back into when the fingers lift. */
const restZoom = { min: 0.8, max: 5 } as const;
/** The zoom an image stays within while the fingers are down. */
const pinchZoom = { min: 0.64, max: 6 } as const;

/** Swiper's zoom settings for an image page: a gesture that ends outside springs back to these. */
export const imagePageZoom = { minRatio: restZoom.min, maxRatio: restZoom.max } as const;

/**
 * Swiper's zoom follows a pinch past its ratios with a rubber band that has
 * no end. Undone, the image follows the fingers one to one (pinch factor 1),
 * held to the pinch bounds.
 */
export function pinchScaleShown(bandedScale: number): number {
  const { min, max } = restZoom;
  let scale = bandedScale;
  if (bandedScale > max) scale = (bandedScale - max + 1) ** 2 + max - 1;
  else if (bandedScale < min) scale = min + 1 - (min + 1 - bandedScale) ** 2;
  return Math.min(Math.max(scale, pinchZoom.min), pinchZoom.max);
}

/**
 * For Swiper's `onZoomChange`: while a pinch runs past the rest bounds,
 * shows the image at the pinch's own scale, held to the pinch bounds.
 * Swiper writes its transform just after telling of the change, so this
 * writes once that is done.
 */
export function holdPinchWithinBounds(swiper: Swiper, _scale: number, image: HTMLElement): void {
  queueMicrotask(() => {
    const banded = swiper.zoom.scale;
    if (banded >= restZoom.min && banded <= restZoom.max) return;
    image.style.transform = `translate3d(0,0,0) scale(${pinchScaleShown(banded)})`;
  });
}

/** For an image's `onLoad`: gives the page its proportions, so it fits them into the page. */
export function fitImageToPage(event: SyntheticEvent<HTMLImageElement>): void {
  const { naturalWidth, naturalHeight } = event.currentTarget;
  if (naturalWidth > 0 && naturalHeight > 0)
    event.currentTarget.style.setProperty('--qv-image-ratio', String(naturalWidth / naturalHeight));
}

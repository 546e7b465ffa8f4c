/**
 * The shared functions, colours and icon of the app. Screens and controllers
 * of every subsystem import them from here.
 */
import type { CSSProperties } from 'react';
import type { IconProps } from '@/shell/icon/Icon';
import { brandColor, darkGrey, iconBlue } from './colors';

export { formatByteSize, fileNameOfPath } from './byteSize';
export { parseSubtitleTime, SubtitleTimeFormatError } from './subtitleTime';
export { openUrl, CouldNotLaunchError, type UrlOpening } from './openUrl';
export { ensureStoragePermission } from './storagePermission';
export { fetchFileToLocalPath } from './fetchFile';
export { showStorageNotice } from './StorageNotice';
export { RatingPrompt } from './ratingPrompt';
export { useDialogContext, type DialogContext } from './dialogs';
export { brandColor, darkGrey, iconBlue };

/** Ten shades of 0x880E4F, opacity 0.1 to 1.0 (alpha = opacity × 255, fraction dropped). */
export const brandSwatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>> =
  {
    50: 'rgba(136, 14, 79, 0.098)',
    100: 'rgba(136, 14, 79, 0.2)',
    200: 'rgba(136, 14, 79, 0.298)',
    300: 'rgba(136, 14, 79, 0.4)',
    400: 'rgba(136, 14, 79, 0.498)',
    500: 'rgba(136, 14, 79, 0.6)',
    600: 'rgba(136, 14, 79, 0.698)',
    700: 'rgba(136, 14, 79, 0.8)',
    800: 'rgba(136, 14, 79, 0.898)',
    900: 'rgba(136, 14, 79, 1)',
  };

/**
 * Status texts that stand in place of a list or a page ("Try again Later"):
 * black at 26 % opacity, and white at 26 % in dark mode, where black would
 * vanish into the background (the colour is theme.css's `--qv-placeholder-text`).
 */
export const placeholderTextStyle: CSSProperties = {
  color: 'var(--qv-placeholder-text, rgba(0, 0, 0, 0.26))',
  fontSize: 26,
};

/**
 * The icon of a file that is neither a video nor an image: render it with
 * `<Icon {...genericFileIcon} />`, adding a size or colour where needed.
 */
export const genericFileIcon: IconProps = {
  codePoint: 0xe06f,
  mirrorInRtl: true,
  // 4.712 radians clockwise, a hair short of three quarters of a turn.
  rotate: (4.712 * 180) / Math.PI,
};

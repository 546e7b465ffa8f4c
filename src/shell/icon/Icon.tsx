import type { CSSProperties, ReactNode } from 'react';
import '@material-design-icons/font/filled.css';
import './icon.css';

export interface IconProps {
  /** The glyph's code point in the Material Icons font, e.g. 0xE2C7 (folder). */
  readonly codePoint: number;
  /** Size in CSS pixels; 24 unless told. */
  readonly size?: number;
  /** A CSS colour; the surrounding text colour unless told. */
  readonly color?: string;
  /** Mirrored when the page reads right to left (arrows, say). */
  readonly mirrorInRtl?: boolean;
  /** Clockwise rotation in degrees. */
  readonly rotate?: number;
  /** What the icon means for screen readers; without one the icon is decorative and hidden from them. */
  readonly label?: string;
  readonly className?: string;
}

/** A Material icon drawn from the self-hosted icon font. */
export function Icon({
  codePoint,
  size = 24,
  color,
  mirrorInRtl,
  rotate,
  label,
  className,
}: IconProps): ReactNode {
  const style: CSSProperties & Record<'--qv-icon-rotate', string | undefined> = {
    fontSize: size,
    width: size,
    height: size,
    color,
    '--qv-icon-rotate': rotate ? `${rotate}deg` : undefined,
  };
  const classes = ['material-icons', 'qv-icon'];
  if (mirrorInRtl) classes.push('qv-icon-mirror');
  if (className) classes.push(className);
  return (
    <span
      className={classes.join(' ')}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

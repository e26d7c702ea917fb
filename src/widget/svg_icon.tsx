import type { CSSProperties } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  /** When given, the icon is announced as an image with this name; otherwise it is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

interface SvgIconProps extends IconProps {
  path: string | undefined;
  dataAttrs: Record<string, string>;
  /** The square the path is drawn in: 24 units a side, or the icon's own size. */
  viewBox?: string;
}

/** One icon of 24 × 24 units (or its `viewBox`) as inline SVG, in `color` or the text's colour. */
export function SvgIcon({
  path,
  size = 24,
  color,
  label,
  className,
  style,
  dataAttrs,
  viewBox = '0 0 24 24',
}: SvgIconProps) {
  const a11y =
    label === undefined
      ? { 'aria-hidden': true as const }
      : { role: 'img' as const, 'aria-label': label };
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      focusable="false"
      className={className}
      style={{ display: 'inline-block', flexShrink: 0, ...style }}
      {...a11y}
      {...dataAttrs}
    >
      {path === undefined ? null : <path d={path} />}
    </svg>
  );
}

import type { CSSProperties } from 'react';

// Icons drawn in the colour of their text (`currentColor`), inline, so that they need no fetch:
// an image used as a CSS mask is fetched with CORS, which a page opened from file: URLs cannot
// give, and would not be drawn there. The shapes are those of saas_ic_drop_arrow and
// saas_ic_check under assets/images/.

interface TintedIconProps {
  size: number;
  style?: CSSProperties;
  className?: string;
}

/** The drop-down arrow of a filter item, pointing down. */
export function DropArrowIcon({ size, style, className }: TintedIconProps) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 12 12"
      style={style}
      className={className}
    >
      <path
        d="M2.2 4.2h7.6a.6.6 0 0 1 .46.98l-3.8 4.5a.6.6 0 0 1-.92 0l-3.8-4.5a.6.6 0 0 1 .46-.98Z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The mark of a chosen entry. */
export function CheckIcon({ size, style, className }: TintedIconProps) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      style={style}
      className={className}
    >
      <path
        d="m3 8.4 3.3 3.2L13 4.6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

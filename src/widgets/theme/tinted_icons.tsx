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

/** A list with nothing in it: an empty tray. */
export function EmptyListIcon({ size, style, className }: TintedIconProps) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      style={style}
      className={className}
    >
      <g fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinejoin="round">
        <path d="M8 27 13.5 12h21L40 27v10a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3Z" />
        <path d="M8 27h10l2 5h8l2-5h10" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/** Something that could not be loaded: a broken link of a chain. */
export function LoadFailedIcon({ size, style, className }: TintedIconProps) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      style={style}
      className={className}
    >
      <g fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round">
        <path d="M20 16.5 23 13.5a7 7 0 0 1 9.9 9.9l-3 3" />
        <path d="M28 31.5 25 34.5a7 7 0 0 1-9.9-9.9l3-3" />
        <path d="M12 12l4 4M36 36l-4-4M20 8v4M28 40v-4M8 20h4M40 28h-4" />
      </g>
    </svg>
  );
}

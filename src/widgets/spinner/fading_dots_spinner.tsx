import type { CSSProperties } from 'react';
import './fading_dots_spinner.css';

const DOTS = 12;

export interface FadingDotsSpinnerProps {
  /** Width and height in pixels. */
  size: number;
  color: string;
  /** One turn of the fading, in milliseconds. */
  cycleMs?: number;
  /** What a screen reader announces. */
  label: string;
}

/** A ring of dots that light up one after the other and fade out. */
export function FadingDotsSpinner({ size, color, cycleMs = 1200, label }: FadingDotsSpinnerProps) {
  const style = {
    width: size,
    height: size,
    '--saas-fading-dots-cycle': `${cycleMs}ms`,
  } as CSSProperties;
  return (
    <div className="saas-fading-dots" role="progressbar" aria-label={label} style={style}>
      {Array.from({ length: DOTS }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed and never reorder
          key={index}
          className="saas-fading-dots-arm"
          style={{ transform: `rotate(${(360 / DOTS) * index}deg)` }}
        >
          <span
            className="saas-fading-dots-dot"
            style={{
              backgroundColor: color,
              animationDelay: `${(cycleMs / DOTS) * index - cycleMs}ms`,
            }}
          />
        </span>
      ))}
    </div>
  );
}

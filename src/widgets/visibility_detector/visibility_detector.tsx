import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useRouteActive } from './route_active';

/** What a `VisibilityDetector` reports. */
export interface VisibilityInfo {
  readonly key: string;
  /** The share of the subtree on the screen, from 0 (hidden) to 1 (all of it). */
  readonly visibleFraction: number;
}

export interface VisibilityDetectorProps {
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ReactNode;
  /** The box around the subtree; it fills its parent as a column by default. */
  style?: CSSProperties;
}

const THRESHOLDS = Array.from({ length: 21 }, (_, index) => index / 20);

/**
 * Reports the visible fraction of its subtree: once it is known after the first display, and
 * each time it changes. A page pushed over the subtree's route makes it 0; popping that page
 * reports the fraction again. Where the browser measures intersections the fraction is the
 * measured one, else 1 while the route is shown. Until the browser's first measure (after the
 * first layout) a subtree on a shown route counts as wholly visible, so that a screen that loads
 * when it shows asks for its data at once rather than a frame later, and the commit that mounts
 * it forces no layout.
 */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  style,
}: VisibilityDetectorProps) {
  const routeActive = useRouteActive();
  const box = useRef<HTMLDivElement>(null);
  const measures = typeof IntersectionObserver !== 'undefined';
  const [measured, setMeasured] = useState(1);
  const reported = useRef<number | null>(null);
  const callback = useRef(onVisibilityChanged);
  useLayoutEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const element = box.current;
    if (!measures || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setMeasured(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [measures]);

  const fraction = !routeActive ? 0 : measured;

  useEffect(() => {
    if (fraction === reported.current) return;
    reported.current = fraction;
    callback.current({ key: detectorKey, visibleFraction: fraction });
  }, [fraction, detectorKey]);

  return (
    <div
      ref={box}
      data-visibility-key={detectorKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

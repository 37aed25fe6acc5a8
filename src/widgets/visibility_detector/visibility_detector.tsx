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

/** The share of `element`'s box inside its window's viewport, as an intersection observer has it. */
function visibleFractionOf(element: HTMLElement): number {
  const view = element.ownerDocument.defaultView;
  if (view === null) return 0;
  const box = element.getBoundingClientRect();
  const width = Math.min(box.right, view.innerWidth) - Math.max(box.left, 0);
  const height = Math.min(box.bottom, view.innerHeight) - Math.max(box.top, 0);
  if (width < 0 || height < 0) return 0;
  const area = box.width * box.height;
  // An empty box inside the viewport intersects it wholly.
  return area === 0 ? 1 : (width * height) / area;
}

/**
 * Reports the visible fraction of its subtree: once it is known after the first display, and
 * each time it changes. A page pushed over the subtree's route makes it 0; popping that page
 * reports the fraction again. Where the browser measures intersections the fraction is the
 * measured one, else 1 while the route is shown.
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
  const [measured, setMeasured] = useState<number | null>(measures ? null : 1);
  const reported = useRef<number | null>(null);
  const callback = useRef(onVisibilityChanged);
  useLayoutEffect(() => {
    callback.current = onVisibilityChanged;
  });

  // The first fraction is measured before the first paint, so that a screen that loads when it
  // shows asks for its data at once rather than a frame later, when the observer first reports.
  useLayoutEffect(() => {
    const element = box.current;
    if (!measures || !element) return;
    setMeasured((known) => known ?? visibleFractionOf(element));
  }, [measures]);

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
    if (fraction === null || fraction === reported.current) return;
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

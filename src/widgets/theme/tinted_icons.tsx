import type { CSSProperties } from 'react';

// Icons drawn in the colour of their text (`currentColor`), inline, so that they need no fetch:
// an image used as a CSS mask is fetched with CORS, which a page opened from file: URLs cannot
// give, and would not be drawn there; an image file shown by an <img> is fetched and, being SVG,
// parsed into a document of its own before the frame that shows it. The shapes are those of
// saas_ic_drop_arrow, saas_ic_check and saas_arrow_right under assets/images/, and the title
// bar's back arrow.
//
// Each shape is in the document once, as a symbol of one hidden sprite made on the first icon's
// render; an icon is a reference to it (`<use>`), so that the rows of a list, each with its
// icon, carry no copy of the shape of their own.

const SVG = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'saas-icon-sprite';

/** One shape: its view box and its paths, each with its own attributes. */
interface Shape {
  readonly viewBox: string;
  readonly paths: readonly Readonly<Record<string, string>>[];
}

const line = { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round' } as const;

const SHAPES = {
  'drop-arrow': {
    viewBox: '0 0 12 12',
    paths: [
      {
        d: 'M2.2 4.2h7.6a.6.6 0 0 1 .46.98l-3.8 4.5a.6.6 0 0 1-.92 0l-3.8-4.5a.6.6 0 0 1 .46-.98Z',
        fill: 'currentColor',
      },
    ],
  },
  check: {
    viewBox: '0 0 16 16',
    paths: [
      { ...line, d: 'm3 8.4 3.3 3.2L13 4.6', 'stroke-width': '2', 'stroke-linejoin': 'round' },
    ],
  },
  'arrow-right': {
    viewBox: '0 0 11 11',
    paths: [
      { ...line, d: 'M3.8 1.5 7.8 5.5l-4 4', 'stroke-width': '1.5', 'stroke-linejoin': 'round' },
    ],
  },
  back: {
    viewBox: '0 0 30 30',
    paths: [
      { ...line, d: 'M18 7.5 10.5 15l7.5 7.5', 'stroke-width': '2.4', 'stroke-linejoin': 'round' },
    ],
  },
  'empty-list': {
    viewBox: '0 0 48 48',
    paths: [
      {
        ...line,
        d: 'M8 27 13.5 12h21L40 27v10a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3Z',
        'stroke-width': '2.5',
        'stroke-linecap': 'butt',
        'stroke-linejoin': 'round',
      },
      { ...line, d: 'M8 27h10l2 5h8l2-5h10', 'stroke-width': '2.5', 'stroke-linejoin': 'round' },
    ],
  },
  'load-failed': {
    viewBox: '0 0 48 48',
    paths: [
      { ...line, d: 'M20 16.5 23 13.5a7 7 0 0 1 9.9 9.9l-3 3', 'stroke-width': '2.5' },
      { ...line, d: 'M28 31.5 25 34.5a7 7 0 0 1-9.9-9.9l3-3', 'stroke-width': '2.5' },
      {
        ...line,
        d: 'M12 12l4 4M36 36l-4-4M20 8v4M28 40v-4M8 20h4M40 28h-4',
        'stroke-width': '2.5',
      },
    ],
  },
} satisfies Record<string, Shape>;

type ShapeName = keyof typeof SHAPES;

const symbolId = (name: ShapeName) => `saas-icon-${name}`;

let made: Element | null = null;

/** Puts the sprite of every shape into `doc` unless it is there already. */
function ensureSprite(doc: Document): void {
  if (made?.isConnected && made.ownerDocument === doc) return;
  made = doc.getElementById(SPRITE_ID);
  if (made !== null) return;
  const sprite = doc.createElementNS(SVG, 'svg');
  made = sprite;
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  sprite.style.position = 'absolute';
  for (const [name, shape] of Object.entries(SHAPES) as [ShapeName, Shape][]) {
    const symbol = doc.createElementNS(SVG, 'symbol');
    symbol.id = symbolId(name);
    symbol.setAttribute('viewBox', shape.viewBox);
    for (const attributes of shape.paths) {
      const path = doc.createElementNS(SVG, 'path');
      for (const [key, value] of Object.entries(attributes)) path.setAttribute(key, value);
      symbol.append(path);
    }
    sprite.append(symbol);
  }
  (doc.body ?? doc.documentElement).prepend(sprite);
}

interface TintedIconProps {
  size: number;
  style?: CSSProperties;
  className?: string;
}

function TintedIcon({ shape, size, style, className }: TintedIconProps & { shape: ShapeName }) {
  // Made on the first icon's render, before the commit that shows it; a later render finds it.
  if (typeof document !== 'undefined') ensureSprite(document);
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={SHAPES[shape].viewBox}
      style={style}
      className={className}
    >
      <use href={`#${symbolId(shape)}`} />
    </svg>
  );
}

/** The drop-down arrow of a filter item, pointing down. */
export function DropArrowIcon(props: TintedIconProps) {
  return <TintedIcon shape="drop-arrow" {...props} />;
}

/** The mark of a chosen entry. */
export function CheckIcon(props: TintedIconProps) {
  return <TintedIcon shape="check" {...props} />;
}

/** The back arrow of the title bar, pointing left. */
export function BackIcon(props: TintedIconProps) {
  return <TintedIcon shape="back" {...props} />;
}

/** The arrow that opens what a row leads to, pointing to the end. */
export function ArrowRightIcon(props: TintedIconProps) {
  return <TintedIcon shape="arrow-right" {...props} />;
}

/** A list with nothing in it: an empty tray. */
export function EmptyListIcon(props: TintedIconProps) {
  return <TintedIcon shape="empty-list" {...props} />;
}

/** Something that could not be loaded: a broken link of a chain. */
export function LoadFailedIcon(props: TintedIconProps) {
  return <TintedIcon shape="load-failed" {...props} />;
}

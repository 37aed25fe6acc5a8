/** How the page shows channel values: texts as they are, anything else as JSON. */
export interface ShownValue {
  readonly kind: 'text' | 'value';
  readonly text: string;
}

export function showValue(value: unknown): ShownValue {
  if (typeof value === 'string') return { kind: 'text', text: value };
  try {
    return { kind: 'value', text: JSON.stringify(value) ?? String(value) };
  } catch {
    return { kind: 'value', text: String(value) };
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A time of day with milliseconds, as "14:03:07.042". */
export function showTime(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The short form of a method name: the path that the module reads, as "page/open". */
export function shortMethod(method: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*\/(.*)$/i.exec(method);
  return match?.[1] ?? method;
}

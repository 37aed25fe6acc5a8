import type { IntegerRange } from './params';

/**
 * What one parameter of an operation is, as the "param" keyword of its JSON schema says it:
 * where it comes from ("query": a text of the query string; "body": a value of the JSON body,
 * decoded without loss), its kind, and whether it may be left out. The keyword
 * (`param_keyword.ts`) reads the parameter by these words.
 */
export type ParamSpec = QueryParamSpec | BodyParamSpec;

export type QueryParamSpec =
  | { in: 'query'; kind: 'id'; required: boolean }
  /** An integer that is `fallback` when it is left out, or null without one. */
  | { in: 'query'; kind: 'integer'; range: IntegerRange; fallback?: number }
  /** A trimmed text; one of spaces only counts as left out. */
  | { in: 'query'; kind: 'term'; maxLength: number };

export type BodyParamSpec =
  | { in: 'body'; kind: 'id'; required: boolean }
  | { in: 'body'; kind: 'integer'; range: IntegerRange; required: boolean }
  | { in: 'body'; kind: 'text'; maxLength: number }
  /** A project's name, checked by `projectName` (`project_name.ts`). */
  | { in: 'body'; kind: 'projectName' };

declare const valueType: unique symbol;

/**
 * The JSON schema of one parameter. `default: null` makes the validator visit a parameter that
 * is left out, in its turn, so that the first wrong one is the one reported whether it is
 * missing or malformed. `T` is the value that the handler gets.
 */
export interface ParamSchema<T> {
  readonly default: null;
  readonly param: ParamSpec;
  /** Types only: no schema holds this key. */
  readonly [valueType]?: T;
}

type Properties = Record<string, ParamSchema<unknown>>;

/**
 * The JSON schema of a request's query string or JSON body: an object whose parameters are
 * checked in the order written, and then handed to the handler as the values they stand for.
 */
export interface ParamsSchema<P extends Properties> {
  readonly type: 'object';
  readonly params: 'query' | 'body';
  readonly properties: P;
}

/** The schema of a body that the operation does not read: any body, or none, is let through. */
export interface UnreadBody {
  readonly params: 'unread';
}

/** The values a handler gets for the parameters of `S`. */
export type ParamsOf<S extends ParamsSchema<Properties> | UnreadBody> =
  S extends ParamsSchema<infer P>
    ? { [K in keyof P]: P[K] extends ParamSchema<infer T> ? T : never }
    : Record<never, never>;

const param = <T>(spec: ParamSpec): ParamSchema<T> => ({ default: null, param: spec });

/** Query-string parameters: a missing or empty one counts as left out (null). */
export const query = {
  /** A numeric id text, 1 to 19 digits without a leading zero. */
  id: () => param<string | null>({ in: 'query', kind: 'id', required: false }),
  requiredId: () => param<string>({ in: 'query', kind: 'id', required: true }),
  /** An integer in decimal digits within `range`. */
  integer: (range: IntegerRange) => param<number | null>({ in: 'query', kind: 'integer', range }),
  integerOr: (range: IntegerRange, fallback: number) =>
    param<number>({ in: 'query', kind: 'integer', range, fallback }),
  /** A well-formed text of at most `maxLength` characters, trimmed. */
  term: (maxLength: number) => param<string | null>({ in: 'query', kind: 'term', maxLength }),
};

/** JSON-body parameters: a missing key and null are the same. */
export const body = {
  /** An id text; an empty text counts as left out. */
  id: () => param<string | null>({ in: 'body', kind: 'id', required: false }),
  requiredId: () => param<string>({ in: 'body', kind: 'id', required: true }),
  /** A JSON integer (3, not 3.0 or "3") within `range`. */
  integer: (range: IntegerRange) =>
    param<number | null>({ in: 'body', kind: 'integer', range, required: false }),
  requiredInteger: (range: IntegerRange) =>
    param<number>({ in: 'body', kind: 'integer', range, required: true }),
  /** A well-formed text of at most `maxLength` characters. */
  text: (maxLength: number) => param<string | null>({ in: 'body', kind: 'text', maxLength }),
  projectName: () => param<string>({ in: 'body', kind: 'projectName' }),
};

/** "pageNum" (from 1, 1 when left out) and "pageSize" (1 to 100, 10 when left out). */
export const PAGE_NUM_RANGE: IntegerRange = { min: 1, max: 1_000_000 };
export const PAGE_SIZE_RANGE: IntegerRange = { min: 1, max: 100 };
export const DEFAULT_PAGE_SIZE = 10;
export const pageParams = () => ({
  pageNum: query.integerOr(PAGE_NUM_RANGE, 1),
  pageSize: query.integerOr(PAGE_SIZE_RANGE, DEFAULT_PAGE_SIZE),
});

/** The schema of a query string with `properties`, checked in their order. */
export const queryParams = <P extends Properties>(properties: P): ParamsSchema<P> => ({
  type: 'object',
  params: 'query',
  properties,
});

/**
 * The schema of a JSON body with `properties`, checked in their order. A request without a
 * body has none of them; a body of another type than a JSON object is refused.
 */
export const bodyParams = <P extends Properties>(properties: P): ParamsSchema<P> => ({
  type: 'object',
  params: 'body',
  properties,
});

export const unreadBody = (): UnreadBody => ({ params: 'unread' });

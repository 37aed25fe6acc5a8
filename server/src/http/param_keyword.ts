import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';
import { isJsonObject, type JsonObject } from '../../../shared/json';
import { ApiError, ResultCode } from './api_error';
import type { BodyParamSpec, ParamSpec, QueryParamSpec } from './param_schema';
import { BodyParams, QueryParams } from './params';
import { projectName } from './project_name';

/** The value a query parameter stands for, read by its `spec`; an `ApiError` says what is wrong. */
function readQueryParam(spec: QueryParamSpec, key: string, values: Record<string, unknown>) {
  const query = new QueryParams(values);
  switch (spec.kind) {
    case 'id':
      return spec.required ? query.requiredId(key) : query.id(key);
    case 'integer':
      return query.integer(key, spec.range) ?? spec.fallback ?? null;
    case 'term':
      return query.text(key, spec.maxLength)?.trim() || null;
  }
}

/** The value a body parameter stands for, read by its `spec`; an `ApiError` says what is wrong. */
function readBodyParam(spec: BodyParamSpec, key: string, values: JsonObject) {
  const body = new BodyParams(values);
  switch (spec.kind) {
    case 'id':
      return spec.required ? body.requiredId(key) : body.id(key);
    case 'integer':
      return spec.required ? body.requiredInteger(key, spec.range) : body.integer(key, spec.range);
    case 'text':
      return body.text(key, spec.maxLength);
    case 'projectName':
      return projectName(body, key);
  }
}

/** What the validator reports: the message and the code of the reply envelope. */
interface ParamError {
  keyword: string;
  message: string;
  params: { code: ApiError['code'] };
}

const errorOf = (keyword: string, error: ApiError): ParamError[] => [
  { keyword, message: error.message, params: { code: error.code } },
];

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

interface Validate<S> {
  (schema: S, data: unknown, parentSchema?: unknown, context?: DataContext): boolean;
  errors?: ParamError[];
}

type ValidatorOptions = NonNullable<FastifyServerOptions['ajv']>;
/** A plugin of Fastify's validator (Ajv): a function that adds to the validator it is given. */
type ValidatorPlugin = Extract<
  NonNullable<ValidatorOptions['plugins']>[number],
  (...args: never[]) => unknown
>;

/**
 * "param": reads one parameter by its spec and puts the value it stands for in its place (an id
 * text, a number, a trimmed text or null), so that the handler gets the values its schema's
 * type says; a wrong one fails with the reply's message and code.
 */
const validateParam: Validate<ParamSpec> = (spec, _data, _schema, context) => {
  if (context === undefined)
    throw new Error('"param" describes a property, not a whole request part');
  const key = String(context.parentDataProperty);
  const values = context.parentData;
  try {
    values[key] =
      spec.in === 'query'
        ? readQueryParam(spec, key, values)
        : readBodyParam(spec, key, values as JsonObject);
    return true;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    validateParam.errors = errorOf('param', error);
    return false;
  }
};

const notJson = new ApiError(
  ResultCode.badRequest,
  'The request body must be JSON, sent with "Content-Type: application/json"',
);

/**
 * "params": the request part that holds the parameters. A request without a body has none (an
 * empty object takes its place); a body of another type (a text, a form) is refused rather
 * than read as no parameters. A query string is always an object; a body marked "unread" is
 * let through as it is.
 */
const validateParams: Validate<'query' | 'body' | 'unread'> = (part, data, _schema, context) => {
  if (part !== 'body') return true;
  if (data === null && context !== undefined) {
    context.parentData[context.parentDataProperty] = {};
    return true;
  }
  if (isJsonObject(data)) return true;
  validateParams.errors = errorOf('params', notJson);
  return false;
};

/** The validator's keywords of the route schemas (see `param_schema.ts`). */
const paramKeywords: ValidatorPlugin = (ajv) =>
  ajv
    .addKeyword({ keyword: 'params', modifying: true, errors: 'full', validate: validateParams })
    .addKeyword({ keyword: 'param', modifying: true, errors: 'full', validate: validateParam });

/** The failure a validation error stands for: the first wrong parameter's message and code. */
export function failureOfValidation(
  errors: ReadonlyArray<{ message?: string; params?: object }>,
): ApiError {
  const first = errors[0];
  const code = (first?.params as { code?: ApiError['code'] } | undefined)?.code;
  return new ApiError(code ?? ResultCode.invalidParameter, first?.message ?? 'Invalid parameters');
}

/**
 * Fastify's validator (Ajv) as the route schemas need it: with their keywords, visiting every
 * parameter in its turn (`useDefaults`), converting only by the keywords (no type coercion)
 * and stopping at the first wrong parameter.
 */
export const ROUTE_SCHEMA_VALIDATOR: ValidatorOptions = {
  customOptions: {
    coerceTypes: false,
    useDefaults: true,
    removeAdditional: false,
    allErrors: false,
  },
  plugins: [paramKeywords],
};

/**
 * One validator for every server that this process builds (Fastify's own, `@fastify/ajv-compiler`,
 * which keeps one Ajv instance for the same options): the route schemas are module constants,
 * so each is compiled once rather than again for every server a test starts.
 */
export const SHARED_VALIDATOR_COMPILER = AjvCompiler();

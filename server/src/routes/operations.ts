import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiContext } from '../api_context';
import { viewerOf } from '../auth/authenticate';
import type { ParamsOf, ParamsSchema, UnreadBody } from '../http/param_schema';
import type { Viewer } from '../store/user_store';

// biome-ignore lint/suspicious/noExplicitAny: any schema of parameters
type AnyParams = ParamsSchema<any> | UnreadBody;

/** What a handler gets: its parameters as their schema's values, and the request itself. */
export interface OperationInput<S extends AnyParams> {
  params: ParamsOf<S>;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface SignedInInput<S extends AnyParams> extends OperationInput<S> {
  viewer: Viewer;
}

type Handler<I> = (input: I) => unknown;

/**
 * Registers one operation with the JSON schema of its parameters (the query string of a GET, the
 * body of a POST), which Fastify's validator checks and converts before the handler runs.
 * The validation error is kept for `run`, so that whatever the operation checks first (the
 * session) is still answered first.
 */
function register<S extends AnyParams>(
  api: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  params: S,
  run: (request: FastifyRequest, reply: FastifyReply, checked: () => ParamsOf<S>) => unknown,
): void {
  api.route({
    method,
    url,
    schema: method === 'GET' ? { querystring: params } : { body: params },
    attachValidation: true,
    handler: async (request, reply) =>
      run(request, reply, () => {
        if (request.validationError !== undefined) throw request.validationError;
        return (method === 'GET' ? request.query : request.body) as ParamsOf<S>;
      }),
  });
}

/** The operations that need no session: signing in and out. */
export class PublicOperations {
  constructor(private readonly api: FastifyInstance) {}

  post<S extends AnyParams>(url: string, params: S, handle: Handler<OperationInput<S>>): void {
    register(this.api, 'POST', url, params, (request, reply, checked) =>
      handle({ params: checked(), request, reply }),
    );
  }
}

/**
 * The operations of the signed-in user. Each first confirms the session (`viewerOf`), then
 * reads its parameters; one that reads in one transaction (`inReadTransaction`) does both in
 * it, so that its reply shows one state of the database, the session's included.
 */
export class SignedInOperations {
  constructor(
    private readonly api: FastifyInstance,
    private readonly context: ApiContext,
  ) {}

  get<S extends AnyParams>(
    url: string,
    params: S,
    handle: Handler<SignedInInput<S>>,
    options: { inReadTransaction?: boolean } = {},
  ): void {
    this.add('GET', url, params, handle, options.inReadTransaction === true);
  }

  post<S extends AnyParams>(url: string, params: S, handle: Handler<SignedInInput<S>>): void {
    this.add('POST', url, params, handle, false);
  }

  private add<S extends AnyParams>(
    method: 'GET' | 'POST',
    url: string,
    params: S,
    handle: Handler<SignedInInput<S>>,
    inReadTransaction: boolean,
  ): void {
    const run = (request: FastifyRequest, reply: FastifyReply, checked: () => ParamsOf<S>) => {
      const viewer = viewerOf(request);
      return handle({ viewer, params: checked(), request, reply });
    };
    register(
      this.api,
      method,
      url,
      params,
      inReadTransaction ? this.context.db.transaction(run) : run,
    );
  }
}

/** Refuses, when the server is built, an operation of `api` registered without a schema. */
export function requireRouteSchemas(api: FastifyInstance): void {
  api.addHook('onRoute', (route) => {
    if (route.method === 'HEAD') return;
    const schema = route.schema;
    if (schema?.querystring === undefined && schema?.body === undefined) {
      throw new Error(`The operation ${String(route.method)} ${route.url} has no parameter schema`);
    }
  });
}

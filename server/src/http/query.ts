import type { FastifyRequest } from 'fastify';
import { QueryParams } from './params';

/** The parameters of a request's query string. */
export function queryOf(request: FastifyRequest): QueryParams {
  const query = request.query;
  return new QueryParams(
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {},
  );
}

import type { FastifyInstance } from 'fastify';
import { decodeJson, isJsonObject } from '../../../shared/json';
import { ApiError, ResultCode } from './api_error';

/** The largest request body accepted. */
export const BODY_LIMIT = 16 * 1024;

/**
 * Decodes JSON bodies without loss, so that integers, reals and long numbers arrive as written.
 * A body must be one JSON object.
 */
export function acceptLosslessJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      let value: unknown;
      try {
        value = decodeJson(body as string);
      } catch {
        done(new ApiError(ResultCode.badRequest, 'The request body is not valid JSON'), undefined);
        return;
      }
      if (!isJsonObject(value)) {
        done(
          new ApiError(ResultCode.badRequest, 'The request body must be a JSON object'),
          undefined,
        );
        return;
      }
      done(null, value);
    },
  );
}

import type { FailureCode } from './api_error';

export interface SuccessEnvelope<T> {
  code: 1;
  message: string;
  data: T | null;
}

/**
 * A failure carries no "data" key at all: clients that read "data" as an object would take a
 * null there for a malformed reply instead of a failure with a message.
 */
export interface FailureEnvelope {
  code: FailureCode;
  message: string;
}

export function success<T>(data: T | null = null, message = 'success'): SuccessEnvelope<T> {
  return { code: 1, message, data };
}

export function failure(code: FailureCode, message: string): FailureEnvelope {
  return { code, message };
}

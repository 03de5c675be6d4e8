import type { FastifyRequest } from 'fastify';

import { decodeForm, FormDecodeError } from './form';

// As a PHP service answers JSON: UTF-8 bytes under a Content-Type without a charset.
export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** What an endpoint answers, before any fault is applied to it. */
export interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
}

export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A JSON body as bytes: Fastify adds "; charset=utf-8" to a JSON type sent as a string. */
export const jsonBytes = (value: unknown): Buffer => Buffer.from(JSON.stringify(value), 'utf8');

export const json = (value: unknown, status = 200): Answer => ({
  status,
  contentType: JSON_TYPE,
  body: jsonBytes(value),
});

/** The body as the form parser left it: its latin1 text, or null for another media type. */
export type Body = { form: string } | { other: string } | undefined;

export function formFields(request: FastifyRequest): Map<string, string> {
  const body = request.body as Body;
  if (body === undefined) throw new RequestError(400, `expected a form body (${FORM_TYPE})`);
  if ('other' in body) throw new RequestError(415, `Content-Type must be ${FORM_TYPE}`);
  return decodeForm(body.form);
}

export function field(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new RequestError(400, `missing form field "${name}"`);
  return value;
}

/** Runs an endpoint, turning what it throws into the error answer the service gives for it. */
export function answerOf(run: () => Answer): Answer {
  try {
    return run();
  } catch (error) {
    if (error instanceof RequestError) return json({ error: error.message }, error.statusCode);
    if (error instanceof FormDecodeError) return json({ error: error.message }, 400);
    return json({ error: `internal error: ${(error as Error).message}` }, 500);
  }
}

/*
 * Turns untyped request data into checked values. Handlers pass the body through `fieldsOf` and
 * then read single fields; query objects can go straight to the field readers. Failures are thrown
 * as HttpError, so callers need no error handling.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

/** Readers for request bodies: a wrong type is a 400 that names the field. */

export type Fields = Record<string, unknown>;

/** The body as an object; an absent body reads as empty. */
export function fieldsOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  // Arrays need their own test because `typeof` calls them "object" as well.
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'the body must be a JSON object');
  }
  return body as Fields;
}

function wrongType(key: string, type: string): HttpError {
  return new HttpError(400, `"${key}" must be ${type}`);
}

export function optionalText(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  // An explicit null counts as absent, here and in the number and boolean readers. A caller that
  // gives null a meaning must look at the raw field first.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function requiredText(fields: Fields, key: string): string {
  const value = optionalText(fields, key);
  // An empty text counts as missing, but one of spaces alone passes.
  if (value === undefined || value === '') throw new HttpError(400, `"${key}" is required`);
  return value;
}

export function optionalNumber(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  // The finite check matters even for parsed JSON: 1e999 is valid there and becomes Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** Lets a route read HTML form posts as it reads JSON bodies. */
export function acceptFormBodies(app: FastifyInstance): void {
  // Form values arrive as texts, so `optionalNumber` refuses a form field "5". When a name is
  // repeated, the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

// Errors and input checks shared by every route. A route throws an HttpError and the server's
// error handler turns it into the JSON answer, so no handler writes a failure answer by hand.
import type { Coordinates } from './geo';

/** A failure answer: HTTP status and the JSON body sent with it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(`HTTP ${status}`);
  }
}

export const notFound = (what = 'Not found.') => new HttpError(404, { message: what });
export const forbidden = (what = 'You are not allowed to do this.') =>
  new HttpError(403, { message: what });
export const unauthorized = () => new HttpError(401, { message: 'Unauthenticated.' });

/**
 * Collects field messages in the order they are added; the app shows the first message of each
 * field in body order, so the order of `add` calls is the order the member reads them.
 */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(422, this.errors);
  }
}

/** One field's failure, answered at once. */
export function fieldError(field: string, message: string): HttpError {
  return new HttpError(422, { [field]: [message] });
}

/** The JSON body as a record; a missing body is an empty record, anything but an object is refused. */
export function bodyOf(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw fieldError('body', 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** An optional text field: absent and null give null, a non-text is a field message. */
export function optionalText(
  errors: FieldErrors,
  body: Record<string, unknown>,
  field: string,
): string | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') {
    errors.add(field, `The ${label(field)} must be a text.`);
    return undefined;
  }
  return value;
}

/**
 * `latitude` and `longitude` of a body (`from: 'body'`, JSON numbers only) or a query (decimal
 * texts); null, with their messages in `errors`, when either is unusable.
 */
export function readPosition(
  errors: FieldErrors,
  source: Record<string, unknown>,
  from: 'body' | 'query' = 'body',
): Coordinates | null {
  const read = from === 'body' ? jsonNumber : toNumber;
  const latitude = read(source.latitude);
  const longitude = read(source.longitude);
  const badLatitude = latitude === null || latitude < -90 || latitude > 90;
  const badLongitude = longitude === null || longitude < -180 || longitude > 180;
  if (badLatitude) errors.add('latitude', 'The latitude must be a number from -90 to 90.');
  if (badLongitude) errors.add('longitude', 'The longitude must be a number from -180 to 180.');
  return badLatitude || badLongitude ? null : { latitude: latitude!, longitude: longitude! };
}

export function label(field: string): string {
  return field.replace(/_/g, ' ');
}

// Plain decimal notation only: Number() would also take "0x34", "0b1", "Infinity" and " 1 ".
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number from a query string or a JSON number; anything else (empty, "abc", "0x1", NaN) is null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return jsonNumber(value);
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  return jsonNumber(Number(value));
}

/** A finite JSON number, or null: a body's numbers are never taken from strings. */
export function jsonNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A member, comment or request id from a path or a body: a positive whole number, or its digits. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

// A plain address as a person types it: no quotes, brackets, spaces or control characters.
const EMAIL = /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

// A domain label: 1 to 63 letters, digits and hyphens, with no hyphen at either end.
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

export function isEmail(value: string): boolean {
  if (value.length > 254 || !EMAIL.test(value) || /\.\.|^\.|\.@/.test(value)) return false;
  return value
    .slice(value.lastIndexOf('@') + 1)
    .split('.')
    .every((part) => LABEL.test(part));
}

/**
 * The form an e-mail is stored and looked up in. NFKC folds full-width and other compatibility
 * forms into their plain letters, so a look-alike address finds the member it imitates.
 */
export function normalizeEmail(value: string): string {
  return value.normalize('NFKC').trim().toLowerCase();
}

/** The stored form of a typed text: NFKC-normalised and trimmed. */
export function cleanText(value: string): string {
  return value.normalize('NFKC').trim();
}

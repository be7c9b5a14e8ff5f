import type { FastifyReply, FastifyRequest } from 'fastify';
import { validGoogleEmail } from '../google/tokens';
import { refusal } from './envelope';
import { say, type MessageKey } from './messages';

/** The form fields of the backend contract, checked; a bad one ends the request as a refusal. */

/** A bad field: the message's key and values, worded in the request's language when answered. */
export class FieldError extends Error {
  constructor(
    readonly key: MessageKey,
    readonly values: Record<string, string> = {},
  ) {
    super(key);
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * What the customer is told about a field they fill in: missing, then not valid. Fields the
 * app fills itself (tokens, device data) are none of the customer's doing: they get one
 * plea to update the app, and the field's name travels in the refusal's "field" only.
 */
const CUSTOMER_FIELDS: Record<string, [missing: MessageKey, invalid: MessageKey]> = {
  phone: ['phoneMissing', 'phoneInvalid'],
  club_sms: ['codeMissing', 'codeWrong'],
  name: ['nameMissing', 'nameInvalid'],
  first_name: ['firstNameMissing', 'nameInvalid'],
  last_name: ['lastNameMissing', 'nameInvalid'],
  email: ['emailMissing', 'emailInvalid'],
};

export function fieldError(field: string, problem: 'missing' | 'invalid'): FieldError {
  const keys = Object.hasOwn(CUSTOMER_FIELDS, field) ? CUSTOMER_FIELDS[field] : undefined;
  return new FieldError(keys ? keys[problem === 'missing' ? 0 : 1] : 'requestIncomplete', { field });
}

/** A form field as a single text; a repeated field or a non-text is refused. */
export function formText(body: unknown, key: string, { required = true, max = 200 } = {}): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  if (value === undefined || value === '') {
    if (required) throw fieldError(key, 'missing');
    return '';
  }
  if (typeof value !== 'string' || value.length > max || CONTROL.test(value)) throw fieldError(key, 'invalid');
  return value;
}

/** A mobile number in E.164, or an Israeli national one ("05x...") made E.164. */
export function normalizePhone(raw: string): string | null {
  const compact = raw.replace(/[\s-]/g, '');
  if (/^\+[1-9]\d{7,14}$/.test(compact)) return compact;
  if (/^0[1-9]\d{7,8}$/.test(compact)) return `+972${compact.slice(1)}`;
  return null;
}

export function phoneField(body: unknown): string {
  const phone = normalizePhone(formText(body, 'phone', { max: 20 }));
  if (!phone) throw new FieldError('phoneInvalid');
  return phone;
}

/** "first last" as the missing-details screen joins it. */
export function nameField(body: unknown): { first: string; last: string } {
  const name = formText(body, 'name', { max: 101 }).trim();
  const space = name.indexOf(' ');
  const first = space < 0 ? name : name.slice(0, space).trim();
  const last = space < 0 ? '' : name.slice(space + 1).trim();
  if (!first || !last) throw new FieldError('nameMissing');
  return { first, last };
}

export function personName(body: unknown, key: string): string {
  const value = formText(body, key, { max: 50 }).trim();
  if (!value) throw fieldError(key, 'missing');
  return value;
}

export function emailField(body: unknown): string {
  const email = formText(body, 'email', { required: false, max: 254 }).trim();
  if (email && !validGoogleEmail(email)) throw new FieldError('emailInvalid');
  return email;
}

export const invalid = (message: string, field?: string) => refusal({ message, status: 'invalid_field', field });

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Turns a bad form field into the envelope's refusal. */
export function fields(handler: Handler): Handler {
  return async (request, reply) => {
    try {
      return await handler(request, reply);
    } catch (error) {
      if (error instanceof FieldError) return invalid(say(request, error.key), error.values.field);
      throw error;
    }
  };
}

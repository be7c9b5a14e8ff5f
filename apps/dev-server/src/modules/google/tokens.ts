import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevContext } from '../../module';

/** An account as the dev Google sign-in stand-in vouches for it. */
export interface DevGoogleAccount {
  email: string;
  displayName: string;
}

const ISSUER = 'dev-google-sign-in';
const PREFIX = 'devg1';
const LIFETIME_S = 3600;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,63}$/;

/**
 * The signing secret: the setting DEV_GOOGLE_SECRET when it is set, else a random one per
 * server, which is enough since the same server issues and checks the tokens.
 */
function secret(ctx: DevContext): Buffer {
  return ctx.state.slice('google.secret', () => {
    const setting = process.env.DEV_GOOGLE_SECRET;
    return setting ? Buffer.from(setting, 'utf8') : randomBytes(32);
  });
}

function sign(ctx: DevContext, body: string): string {
  return createHmac('sha256', secret(ctx)).update(`${PREFIX}.${body}`).digest('base64url');
}

export function validGoogleEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

export function validDisplayName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.trim().length > 0 && name.length <= 100 && !/[\u0000-\u001f\u007f]/.test(name);
}

/** An ID token for the account, signed with the dev secret: "devg1.<payload>.<signature>". */
export function issueGoogleIdToken(ctx: DevContext, account: DevGoogleAccount, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const payload = { iss: ISSUER, email: account.email, name: account.displayName, iat, exp: iat + LIFETIME_S };
  const body = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  return `${PREFIX}.${body}.${sign(ctx, body)}`;
}

/** The account a token was issued for, or null for anything this server did not sign, or that has expired. */
export function verifyGoogleIdToken(ctx: DevContext, token: string, now = Date.now()): DevGoogleAccount | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) return null;
  const [, body, signature] = parts;
  const expected = Buffer.from(sign(ctx, body));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const p = payload as Record<string, unknown>;
  if (p.iss !== ISSUER || typeof p.email !== 'string' || typeof p.name !== 'string' || typeof p.exp !== 'number')
    return null;
  if (p.exp * 1000 <= now) return null;
  return { email: p.email, displayName: p.name };
}

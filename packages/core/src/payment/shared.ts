/**
 * Compact JSON that can stand anywhere in a script: besides what JSON escapes, "<" (so
 * "</script>" cannot end an inline script), U+2028 and U+2029 (line breaks to engines
 * older than ES2019) are written as \u escapes. It reads back as the same value.
 */
export function scriptJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text.replace(/[<\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Starts every pay result script; the page contract needs only the call after it. */
export const PAY_SCRIPT_PREFIX = '/* mealdeck pay result */ ';

/** The result scripts handed to the page after a payment. */
export class PayUtil {
  private constructor() {}

  /** Calls the page's `_pay_success` with {"token": token}. */
  static stringSuccess(token: string): string {
    return `${PAY_SCRIPT_PREFIX}_pay_success(${scriptJson({ token })});`;
  }

  /** Calls the page's `_pay_error` with {"error_code": code, "error_text": text}. */
  static stringError(code: string, text: string): string {
    return `${PAY_SCRIPT_PREFIX}_pay_error(${scriptJson({ error_code: code, error_text: text })});`;
  }
}

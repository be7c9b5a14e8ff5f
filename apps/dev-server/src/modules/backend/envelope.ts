/** The answer shape of every "app_data/..." endpoint: status 200, a success flag and data. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T;
}

/** An accepted request. */
export function success<T>(data: T): Envelope<T> {
  return { success: true, data };
}

/**
 * A refused request. The app shows `data` when it is a text, else `data.message`;
 * `data.status` may carry a machine-readable reason.
 */
export function refusal<T>(data: T): Envelope<T> {
  return { success: false, data };
}

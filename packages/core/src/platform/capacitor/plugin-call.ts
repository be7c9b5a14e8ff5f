import { PlatformException } from '@mealdeck/channels';

/**
 * A call of one of our own Capacitor plugins: its rejection (Capacitor's error with the
 * code the Java half chose) becomes a `PlatformException` with that code, the failure kind
 * the app's handlers read.
 */
export async function pluginCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    const failure = error as { code?: unknown; message?: unknown } | undefined;
    const code = typeof failure?.code === 'string' && failure.code !== '' ? failure.code : 'error';
    const message = typeof failure?.message === 'string' ? failure.message : String(error);
    throw new PlatformException(code, message);
  }
}

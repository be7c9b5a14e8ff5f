import { AppException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';

/** The app's failure whose message is already translated and can be shown unchanged. */
export class CorvelaException extends AppException {
  readonly extra: Readonly<Record<string, string>>;

  constructor(message: string, { extra = {}, cause }: { extra?: Record<string, string>; cause?: unknown } = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.extra = Object.freeze({ ...extra });
  }

  static network(): CorvelaException {
    return new CorvelaException(locale('Network error, please check your connection'));
  }
}

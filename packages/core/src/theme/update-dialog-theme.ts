import type { UpdateDialogTheme as UpdateDialogThemeFields } from '@mealdeck/check-updates';

export type UpdateDialogThemeOptions = Partial<UpdateDialogThemeFields>;

/** Style of the update dialogs, in the shape the update plugin takes. */
export class UpdateDialogTheme implements UpdateDialogThemeFields {
  /** The one switch, on by default: rounded dialog corners. */
  readonly rounded: boolean;
  readonly backgroundColor?: string;
  readonly titleColor?: string;
  readonly textColor?: string;
  readonly buttonColor?: string;

  constructor(options: UpdateDialogThemeOptions = {}) {
    this.rounded = options.rounded ?? true;
    this.backgroundColor = options.backgroundColor;
    this.titleColor = options.titleColor;
    this.textColor = options.textColor;
    this.buttonColor = options.buttonColor;
  }

  private static shared: UpdateDialogTheme | undefined;

  static fallback(): UpdateDialogTheme {
    return (UpdateDialogTheme.shared ??= new UpdateDialogTheme());
  }
}

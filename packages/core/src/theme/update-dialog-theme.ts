export interface UpdateDialogThemeOptions {
  /** On by default; the dialogs do not read it. */
  reservedSwitch?: boolean;
  /** Colour of the dialog's buttons; null: the theme's primary colour. */
  buttonColor?: string | null;
}

/** Style of the update dialogs. */
export class UpdateDialogTheme {
  readonly reservedSwitch: boolean;
  readonly buttonColor: string | null;

  constructor(options: UpdateDialogThemeOptions = {}) {
    this.reservedSwitch = options.reservedSwitch ?? true;
    this.buttonColor = options.buttonColor ?? null;
  }

  private static shared: UpdateDialogTheme | undefined;

  static fallback(): UpdateDialogTheme {
    return (UpdateDialogTheme.shared ??= new UpdateDialogTheme());
  }
}

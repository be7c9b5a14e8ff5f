import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { styleOf } from './extensions';

export interface LoginThemeOptions {
  showHeader?: boolean;
  headerText?: string;
  extraViews?: readonly ReactNode[];
}

/** Style of the login screens. Its three settings are kept for brands; no screen reads them yet. */
export class LoginTheme {
  readonly showHeader: boolean;
  readonly headerText: string;
  readonly extraViews: readonly ReactNode[];

  constructor(options: LoginThemeOptions = {}) {
    this.showHeader = options.showHeader ?? true;
    this.headerText = options.headerText ?? '';
    this.extraViews = Object.freeze([...(options.extraViews ?? [])]);
  }

  private static shared: LoginTheme | undefined;

  /** The default, created once and kept. */
  static fallback(): LoginTheme {
    return (LoginTheme.shared ??= new LoginTheme());
  }

  static of(theme: Theme | undefined): LoginTheme {
    return styleOf(theme, LoginTheme);
  }

  /** The colour of the login's main buttons: the theme's primary colour. */
  static getButtonColor(theme: Theme): string {
    return theme.palette.primary.main;
  }
}

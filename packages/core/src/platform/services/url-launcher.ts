export interface UrlLauncherService {
  /** Opens the address outside the app (system browser, store, dialler). */
  launch(url: string): Promise<boolean>;
  canLaunch(url: string): Promise<boolean>;
}

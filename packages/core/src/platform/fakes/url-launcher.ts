import type { UrlLauncherService, VariantOf } from '../services';

export class FakeUrlLauncher implements UrlLauncherService {
  readonly launched: string[] = [];
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
  async canLaunch() {
    return true;
  }
}

FakeUrlLauncher satisfies VariantOf<UrlLauncherService>;

import { Event, EventArgs } from '@mealdeck/events';
import type { PushMessage } from './platform';

/** Filter argument: may the app bar show a back arrow. Subscribers may overwrite `value`. */
export class CanGoBack extends EventArgs {
  constructor(public value: boolean) {
    super();
  }
}

/** Filter argument: is a customer logged in. Subscribers may overwrite `value`. */
export class LoggedIn extends EventArgs {
  constructor(public value: boolean) {
    super();
  }
}

export class OnLoginClickArgs extends EventArgs {
  constructor(public value = false) {
    super();
  }
}

export class MenuItemClick extends EventArgs {
  constructor(public value = false) {
    super();
  }
}

export class DeviceEventArgs extends EventArgs {
  constructor(public value = false) {
    super();
  }
}

export class PushEventArgs extends EventArgs {
  /** `tapped`: the user opened the message from its notification, so it is acted on whatever is shown. */
  constructor(
    public readonly message: PushMessage,
    public readonly tapped = false,
  ) {
    super();
  }
}

export class UserLoaded extends EventArgs {
  constructor(public readonly data: Record<string, unknown>) {
    super();
  }
}

export class CustomTabEventArgs extends EventArgs {
  constructor(
    public readonly url: string,
    public readonly title: string,
    public readonly customPage: boolean,
    public readonly description?: string,
    public readonly imageUrl?: string,
  ) {
    super();
  }
}

export class HeaderEventArgs extends EventArgs {}

/** Reserved; never broadcast. */
export class LoadCustomIframeEventArgs extends EventArgs {}

// The framework's navigation signals.
export const menuClickedEvent = new Event<EventArgs>();
export const branchClickedEvent = new Event<EventArgs>();
export const shopClickedEvent = new Event<EventArgs>();
export const userAreaClickedEvent = new Event<EventArgs>();
export const mainTitleClickedEvent = new Event<EventArgs>();
export const loadCustomIframeEvent = new Event<LoadCustomIframeEventArgs>();

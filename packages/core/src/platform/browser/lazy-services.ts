import type {
  FileCacheService,
  GoogleAccount,
  GoogleSignInService,
  LocationService,
  PaymentItem,
  PaymentOutcome,
  PaymentSheetService,
  PermissionKind,
  PermissionService,
  PermissionStatus,
  PushMessage,
  PushService,
  SecureStoreService,
  VariantOf,
} from '../services';
import { reportError } from '../report';

// Services the first screen never calls: each loads its implementation on its first call,
// so their code is not part of the app's start.

/** Loads once; a failed load is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export class LazyPermissions implements PermissionService {
  private readonly service: () => Promise<PermissionService>;

  constructor(load: () => Promise<PermissionService>) {
    this.service = once(load);
  }

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    return (await this.service()).status(permission);
  }

  async request(permission: PermissionKind): Promise<PermissionStatus> {
    return (await this.service()).request(permission);
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.service()).openAppSettings();
  }
}

export class LazyLocation implements LocationService {
  private readonly service: () => Promise<LocationService>;

  constructor(load: () => Promise<LocationService>) {
    this.service = once(load);
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await this.service()).isServiceEnabled();
  }

  async getCurrentPosition(options: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }) {
    return (await this.service()).getCurrentPosition(options);
  }
}

/** Outcome listeners may subscribe before the sheet's code is in; they hear every outcome. */
export class LazyPaymentSheet implements PaymentSheetService {
  private readonly listeners = new Set<(outcome: PaymentOutcome) => void>();
  private readonly service: () => Promise<PaymentSheetService>;

  constructor(load: () => Promise<PaymentSheetService>) {
    this.service = once(async () => {
      const sheet = await load();
      sheet.onOutcome((outcome) => {
        for (const listener of [...this.listeners]) listener(outcome);
      });
      return sheet;
    });
  }

  async show(configurationJson: string, items: PaymentItem[]): Promise<void> {
    return (await this.service()).show(configurationJson, items);
  }

  onOutcome(listener: (outcome: PaymentOutcome) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

LazyLocation satisfies new (load: () => Promise<LocationService>) => LocationService;

LazyPermissions satisfies VariantOf<PermissionService>;
LazyPaymentSheet satisfies VariantOf<PaymentSheetService>;

/**
 * The secure store. A read of a key nothing is stored under (nobody has logged in on this
 * browser) is answered without its code: a logged-out start never loads the store's crypto.
 */
export class LazySecureStore implements SecureStoreService {
  private readonly service: () => Promise<SecureStoreService>;

  constructor(
    load: () => Promise<SecureStoreService>,
    private readonly holds: (key: string) => boolean,
  ) {
    this.service = once(load);
  }

  async get(key: string): Promise<string | null> {
    return this.holds(key) ? (await this.service()).get(key) : null;
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.service()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.service()).remove(key);
  }
}

LazySecureStore satisfies VariantOf<SecureStoreService>;

export class LazyFileCache implements FileCacheService {
  private readonly service: () => Promise<FileCacheService>;

  constructor(load: () => Promise<FileCacheService>) {
    this.service = once(load);
  }

  async getFile(url: string): Promise<Blob> {
    return (await this.service()).getFile(url);
  }

  async removeFile(url: string): Promise<void> {
    return (await this.service()).removeFile(url);
  }

  async emptyCache(): Promise<void> {
    return (await this.service()).emptyCache();
  }
}

LazyFileCache satisfies VariantOf<FileCacheService>;

/** Set up at start with the client id; its code (the chooser, the token request) comes with the first sign-in. */
export class LazyGoogleSignIn implements GoogleSignInService {
  private readonly service: () => Promise<GoogleSignInService>;
  private setUp: { serverClientId: string } | undefined;
  private loaded: GoogleSignInService | undefined;

  constructor(load: () => Promise<GoogleSignInService>) {
    this.service = once(async () => {
      const service = await load();
      if (this.setUp) await service.initialize(this.setUp);
      return (this.loaded = service);
    });
  }

  async initialize(options: { serverClientId: string }): Promise<void> {
    // refused at once, as the implementation would, so a bad set-up is told at start
    if (options.serverClientId === '') throw new Error('Google sign-in needs a server client id');
    this.setUp = { serverClientId: options.serverClientId };
    await this.loaded?.initialize(this.setUp);
  }

  async signIn(): Promise<GoogleAccount | null> {
    return (await this.service()).signIn();
  }

  async signOut(): Promise<void> {
    return (await this.service()).signOut();
  }
}

LazyGoogleSignIn satisfies VariantOf<GoogleSignInService>;

/**
 * The push service, whose code waits for `after` (the first screen) and then loads. What the
 * start hands it before that (its listeners, the first token and topic requests) is held here
 * and reaches it then, in order: the set-up is made at start, only its traffic comes later.
 */
export class LazyPush implements PushService {
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly service: () => Promise<PushService>;

  constructor(load: () => Promise<PushService>, after: () => Promise<unknown>) {
    const each =
      <T>(listeners: Set<(value: T) => void>) =>
      (value: T) => {
        for (const listener of [...listeners]) listener(value);
      };
    this.service = once(async () => {
      await after();
      const push = await load();
      push.onTokenRefresh(each(this.refresh));
      push.onMessage(each(this.foreground));
      push.onMessageOpenedApp(each(this.opened));
      push.setBackgroundMessageHandler(async (message) => this.background?.(message));
      return push;
    });
  }

  async getToken(): Promise<string | null> {
    return (await this.service()).getToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.service()).subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    return (await this.service()).unsubscribeFromTopic(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.service()).getInitialMessage();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen(this.refresh, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listen(this.opened, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
    this.connect();
  }

  private listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): () => void {
    listeners.add(listener);
    this.connect();
    return () => listeners.delete(listener);
  }

  /** A listener needs the service up even when nothing calls it. */
  private connect(): void {
    this.service().catch((error: unknown) => reportError(error));
  }
}

LazyPush satisfies VariantOf<PushService>;

import { RawBoxStore } from '../boxes';
import { statusProbe } from '../node/statusProbe';
import { randomText } from '../randomText';
import type {
  WindowPrivacy,
  AppControl,
  AppLauncher,
  AppLifecycle,
  AttributionClient,
  AttributionOptions,
  BoxOptions,
  ConnectionKind,
  Connectivity,
  CookieStore,
  DownloadFile,
  DownloadStore,
  ErrorHooks,
  PackageInfo,
  PackageInfoSource,
  Platform,
  SecureKeyStore,
  Splash,
  UncaughtErrorHandler,
} from '../ports';
import { MemoryErrorReporter } from './MemoryErrorReporter';
import { MemoryRawBox } from './MemoryRawBox';

export { MemoryErrorReporter, MemoryRawBox };

/**
 * Boxes in memory; `raw` and `opens` let tests look underneath. Like an encrypted store, a box
 * opened with another key than the one it was written with reads as garbage.
 */
export class MemoryBoxStore extends RawBoxStore {
  readonly raw = new Map<string, MemoryRawBox>();
  readonly opens: { name: string; options: BoxOptions }[] = [];
  private readonly keys = new Map<string, string | undefined>();
  failOpen?: Error;

  constructor() {
    super(
      (name, options) => {
        this.opens.push({ name, options });
        if (this.failOpen) {
          throw this.failOpen;
        }
        let box = this.raw.get(name);
        if (!box) {
          box = new MemoryRawBox();
          this.raw.set(name, box);
        } else if (this.keys.get(name) !== options.encryptionKey) {
          for (const [key, value] of box.entries) {
            box.entries.set(key, `\u0000${[...value].reverse().join('')}`);
          }
        }
        this.keys.set(name, options.encryptionKey);
        return box;
      },
      async () => '/memory/documents',
    );
  }

  /** A new process on the same files: every box must be opened again. */
  reopen(): MemoryBoxStore {
    const next = new MemoryBoxStore();
    for (const [name, box] of this.raw) {
      next.raw.set(name, box);
      next.keys.set(name, this.keys.get(name));
    }
    return next;
  }
}

export class MemorySecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async randomKey(length: number): Promise<string> {
    return randomText(length);
  }
}

/** Connectivity that tests drive with `emit`. */
export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private last: ConnectionKind[];

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.last = initial;
  }

  async current(): Promise<ConnectionKind[]> {
    return this.last;
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kinds: ConnectionKind[]): void {
    if (kinds.join() === this.last.join()) {
      return;
    }
    this.last = kinds;
    this.listeners.forEach((listener) => listener(kinds));
  }
}

export class MemoryAttribution implements AttributionClient {
  readonly starts: AttributionOptions[] = [];
  readonly events: { name: string; values: Record<string, null> }[] = [];
  failWith?: Error;
  /** The next start fails with this, once. */
  failStartWith?: Error;

  async start(options: AttributionOptions): Promise<void> {
    this.starts.push(options);
    const failure = this.failStartWith;
    if (failure) {
      this.failStartWith = undefined;
      throw failure;
    }
  }

  async logEvent(name: string, values: Record<string, null>): Promise<unknown> {
    if (this.failWith) {
      throw this.failWith;
    }
    this.events.push({ name, values });
    return 'Success';
  }
}

/** Launches nothing: records what was asked; `installed` lists the apps that count as installed. */
export class MemoryAppLauncher implements AppLauncher {
  readonly installed = new Set<string>();
  /** Every package an app start was tried for. */
  readonly launches: string[] = [];
  readonly opened: string[] = [];

  async openApp(packageName: string): Promise<boolean> {
    this.launches.push(packageName);
    if (!this.installed.has(packageName)) {
      return false;
    }
    this.opened.push(`app:${packageName}`);
    return true;
  }

  /** The app's own package, which the native module never starts (`AppShellModule.openInPackage`). */
  readonly ownPackage = 'com.quillon.brandapp';

  async openInApp(packageName: string, data: string): Promise<boolean> {
    this.launches.push(packageName);
    if (packageName === this.ownPackage || !this.installed.has(packageName)) {
      return false;
    }
    this.opened.push(`app:${packageName} ${data}`);
    return true;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** The window's FLAG_SECURE, as the app last set it. */
export class MemoryWindowPrivacy implements WindowPrivacy {
  secure = false;
  /** Every change, in order. */
  readonly changes: boolean[] = [];

  setSecure(secure: boolean): void {
    this.secure = secure;
    this.changes.push(secure);
  }
}

/** Background passages that tests raise with `goToBackground`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goToBackground(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export class MemoryCookieStore implements CookieStore {
  flushes = 0;

  async flush(): Promise<void> {
    this.flushes += 1;
  }
}

/** A file written in memory, its parts decoded as they come. */
export class MemoryDownloadFile implements DownloadFile {
  readonly parts: Buffer[] = [];
  removed = false;
  /** Set to make the next parts fail to be written, as a disk that filled would. */
  failAppends = false;
  /** When the download was made (the clock's time at `create`). */
  readonly madeAt = Date.now();

  constructor(
    readonly name: string,
    readonly uri: string,
  ) {}

  async append(base64: string): Promise<void> {
    if (this.failAppends) {
      throw new Error('ENOSPC: no space left on device');
    }
    this.parts.push(Buffer.from(base64, 'base64'));
  }

  async remove(): Promise<void> {
    this.removed = true;
  }

  get bytes(): Buffer {
    return Buffer.concat(this.parts);
  }
}

export class MemoryDownloadStore implements DownloadStore {
  readonly files: MemoryDownloadFile[] = [];
  readonly shared: { uri: string; mimeType: string }[] = [];
  /** Set to make the next writes fail, as a full disk would. */
  failWrites = false;

  async create(fileName: string): Promise<DownloadFile> {
    if (this.failWrites) {
      throw new Error('ENOSPC: no space left on device');
    }
    const file = new MemoryDownloadFile(fileName, `file:///cache/downloads/${this.files.length + 1}/${fileName}`);
    this.files.push(file);
    return file;
  }

  async share(uri: string, mimeType: string): Promise<void> {
    this.shared.push({ uri, mimeType });
  }

  async removeOlderThan(ageMs: number): Promise<void> {
    const before = Date.now() - ageMs;
    for (const file of this.files) {
      if (file.madeAt < before) {
        file.removed = true;
      }
    }
  }
}

export class MemoryAppControl implements AppControl {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

export class MemorySplash implements Splash {
  held = false;
  hides = 0;

  preventAutoHide(): void {
    this.held = true;
  }

  hide(): void {
    this.hides += 1;
  }
}

export class MemoryPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo = { version: '1.0.0' }) {}

  async load(): Promise<PackageInfo> {
    return this.info;
  }
}

/** Keeps the handler so tests can raise an uncaught error through it. */
export class MemoryErrorHooks implements ErrorHooks {
  handler?: UncaughtErrorHandler;

  install(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }
}

export interface MemoryPlatform extends Platform {
  boxStore: MemoryBoxStore;
  secureKeys: MemorySecureKeyStore;
  connectivity: MemoryConnectivity;
  attribution: MemoryAttribution;
  splash: MemorySplash;
  errorHooks: MemoryErrorHooks;
  errorReporter: MemoryErrorReporter;
  appControl: MemoryAppControl;
  appLauncher: MemoryAppLauncher;
  appLifecycle: MemoryAppLifecycle;
  cookieStore: MemoryCookieStore;
  downloads: MemoryDownloadStore;
  windowPrivacy: MemoryWindowPrivacy;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    os: 'android',
    errorReporter: new MemoryErrorReporter(),
    appControl: new MemoryAppControl(),
    appLauncher: new MemoryAppLauncher(),
    // Real HTTP on loopback: the status checks are tested against the stand-in servers.
    statusProbe,
    appLifecycle: new MemoryAppLifecycle(),
    cookieStore: new MemoryCookieStore(),
    downloads: new MemoryDownloadStore(),
    boxStore: new MemoryBoxStore(),
    secureKeys: new MemorySecureKeyStore(),
    connectivity: new MemoryConnectivity(),
    attribution: new MemoryAttribution(),
    splash: new MemorySplash(),
    packageInfo: new MemoryPackageInfo(),
    errorHooks: new MemoryErrorHooks(),
    windowPrivacy: new MemoryWindowPrivacy(),
  };
}

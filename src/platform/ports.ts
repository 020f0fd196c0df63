import type { Breadcrumb, ErrorEvent, TransactionEvent } from '@sentry/core';

/** One open key-value box of strings. */
export interface Box {
  get(key: string): string | undefined;
  put(key: string, value: string): void;
  putAll(entries: Record<string, string>): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface BoxOptions {
  /** Directory holding the box files; ignored where the store has no files. */
  directory: string;
  /** 32-byte key: the box is encrypted with AES-256 under it. */
  encryptionKey?: string;
  /** Asked with the entry count and the deleted-entry count after removals: compact now? */
  shouldCompact: (entries: number, deleted: number) => boolean;
}

/** The encrypted key-value box store. */
export interface BoxStore {
  /** Opens a box by name; opening an already open name yields the same box. */
  openBox(name: string, options: BoxOptions): Promise<Box>;
  documentsDirectory(): Promise<string>;
}

/** The platform's store for small secrets that survive reinstalls of nothing but the app. */
export interface SecureKeyStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  /** A fresh random key of the given number of characters. */
  randomKey(length: number): Promise<string>;
}

/** Connection kinds as the app classifies them; the platform may report further kinds. */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'vpn' | 'other' | 'ethernet' | 'bluetooth';

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  /** Called on every change; repeated equal reports are dropped. Returns the unsubscribe. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Search-ads and advertising-id collection stay on and no invite-link template is set: no option for them. */
export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  manualStart: boolean;
  conversionData: boolean;
  deepLinking: boolean;
}

/** The AppsFlyer client. */
export interface AttributionClient {
  start(options: AttributionOptions): Promise<void>;
  logEvent(name: string, values: Record<string, null>): Promise<unknown>;
}

export interface Splash {
  preventAutoHide(): void;
  hide(): void;
}

/** Other apps and addresses outside the app. */
export interface AppLauncher {
  /**
   * Starts the launcher activity of the app with this package name; false when that app is not
   * installed (or not visible: Android 11+ shows only the packages the manifest's <queries> declare)
   * or has no launcher activity.
   */
  openApp(packageName: string): Promise<boolean>;
  /**
   * Opens a web page's link in the one app it names (an intent:// link): a browsable activity of
   * that app for `data`. Never the app's own package. No package visibility is needed; false when
   * the app is absent or nothing of it answers.
   */
  openInApp(packageName: string, data: string): Promise<boolean>;
  /** Opens an address with the platform's URL launcher, in its default mode. */
  openUrl(url: string): Promise<void>;
}

/** Whether the app's window may be captured: screenshots, screen recordings, the recent-apps thumbnail. */
export interface WindowPrivacy {
  setSecure(secure: boolean): void;
}

/** What a status-only check learnt. */
export interface StatusAnswer {
  status: number;
  /** Bytes the check received, status line and headers included, before it hung up. */
  bytesRead: number;
}

/**
 * A link check that needs the status alone: the same GET as the HTTP client's, resolved as soon as
 * the status line and headers have arrived, the body cancelled there. It rejects on a failure to
 * connect, on the time-out without headers, and on a status outside 200 to 299, like the client.
 */
export interface StatusProbe {
  check(url: string, timeoutMs: number): Promise<StatusAnswer>;
}

/** The app's passage to the background (the user left it, or is about to swipe it away). */
export interface AppLifecycle {
  onBackground(listener: () => void): () => void;
}

/** The web views' cookie store. */
export interface CookieStore {
  /** Writes the cookies held in memory to disk now, rather than on the platform's own schedule. */
  flush(): Promise<void>;
}

/** A file a web page handed over, being written into the app's cache. */
export interface DownloadFile {
  readonly uri: string;
  /** Adds the next part of the file, given as base64. */
  append(base64: string): Promise<void>;
  remove(): Promise<void>;
}

/** Files the web pages download (statements built in the page), kept in the app's cache and handed on. */
export interface DownloadStore {
  /** A new empty file of this (already safe) name, in a folder of its own in the cache: nothing is overwritten. */
  create(fileName: string): Promise<DownloadFile>;
  /** The platform's share sheet for the file: open it with a viewer, save it, send it. */
  share(uri: string, mimeType: string): Promise<void>;
  /** Removes the downloads made more than `ageMs` ago, each with its folder. */
  removeOlderThan(ageMs: number): Promise<void>;
}

/** Closing the app, as the system back gesture would. */
export interface AppControl {
  exit(): void;
}

export interface PackageInfo {
  version: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

/** Where uncaught errors and unhandled promise rejections surface. */
export interface ErrorHooks {
  install(handler: UncaughtErrorHandler): void;
}

/** An error event as the app builds it; the reporting client adds its own context. */
export interface ReportEvent {
  level: 'error';
  transaction?: string;
  /** Events with one fingerprint are one issue in Sentry. */
  fingerprint?: string[];
  tags: Record<string, string>;
  extra: Record<string, unknown>;
  exception: { type: string; value: string };
}

/** The app's options for the error-reporting client, one per row of its option table. */
export interface ReporterOptions {
  dsn: string;
  environment: string;
  debug: boolean;
  tracesSampleRate: number;
  attachThreads: boolean;
  sendDefaultPii: boolean;
  anrEnabled: boolean;
  reportPackages: boolean;
  windowMetricBreadcrumbs: boolean;
  reportSilentErrors: boolean;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
  beforeSendTransaction: (event: TransactionEvent) => TransactionEvent | null;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
}

/** The Sentry client. */
export interface ErrorReporter {
  /** (Re)starts the client; resolves once it is started. */
  start(options: ReporterOptions): Promise<void>;
  captureException(error: unknown): void;
  captureEvent(event: ReportEvent): void;
}

/** Everything the managers take from the platform. */
export interface Platform {
  /** The operating system's name in lower case ("android", "ios", "web"). */
  os: string;
  errorReporter: ErrorReporter;
  appControl: AppControl;
  appLauncher: AppLauncher;
  statusProbe: StatusProbe;
  appLifecycle: AppLifecycle;
  cookieStore: CookieStore;
  downloads: DownloadStore;
  boxStore: BoxStore;
  secureKeys: SecureKeyStore;
  connectivity: Connectivity;
  attribution: AttributionClient;
  splash: Splash;
  packageInfo: PackageInfoSource;
  errorHooks: ErrorHooks;
  windowPrivacy: WindowPrivacy;
}

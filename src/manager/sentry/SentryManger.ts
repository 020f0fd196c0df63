import type { Breadcrumb, ErrorEvent, Event, TransactionEvent } from '@sentry/core';
import { REDACTED, redactText, redactUrl, redactValue } from 'orvel-debug';

import { CommonNetWorkManager } from '../../network/index_common/CommonNetWorkManager';
import { schemeAndHost } from '../../network/textForm';
import { CommonNetWorkType, NetworkMethod } from '../../network/types';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { currentRouteName } from '../../utils/navigation/currentRoute';
import { lazySingleton } from '../../utils/singleton';
import { DebugManager } from '../debug_lib/DebugManager';
import { HiveManager } from '../hive/HiveManager';
import { envName, NetworkHost } from '../host/NetworkHost';
import { NetWorkMonitor } from '../network_monitor/NetWorkMonitor';
import { failureKind, type Repeats, ReportBound } from './ReportBound';
import { buildTeamsCard } from './teamsCard';

const TRACE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

const state = lazySingleton((): { sentryReady: boolean; draw?: number } => ({ sentryReady: false }));
/** A bound's windows in the config box, so that a restart does not report an outage again. */
const storedBound = (name: string) => ({
  read: () => HiveManager.instance.readRecord(`reportWindows.${name}`),
  write: (text: string) => HiveManager.instance.writeRecord(`reportWindows.${name}`, text),
});

/** Failed pages to Sentry and to Teams, each bounded on its own. */
const bounds = lazySingleton(() => ({
  sentry: new ReportBound(undefined, storedBound('sentry')),
  teams: new ReportBound(undefined, storedBound('teams')),
}));

/** What a report says of the repeats it stands for. */
function repeats({ suppressed, traceIds }: Repeats): Record<string, string | number> {
  return suppressed === 0 ? {} : { suppressed, suppressedTraceIds: traceIds.join(',') };
}

/** Which DSN an environment name reports to; names outside the table report nothing. */
function reportingGroup(environmentName: string): 'test' | 'prd' | undefined {
  if (['dev', 'stg', 'uat'].includes(environmentName)) {
    return 'test';
  }
  return ['pre', 'prd'].includes(environmentName) ? 'prd' : undefined;
}

/** The DSN of an environment name; names outside the table report nothing. */
export function dsnFor(environmentName: string): string {
  const group = reportingGroup(environmentName);
  return group ? settings().sentryDsns[group] : '';
}

/** The share of installs that post Teams cards in an environment: all in the test ones, a small share in production. */
export function teamsSampleRateFor(environmentName: string): number {
  const group = reportingGroup(environmentName);
  return group ? settings().teamsSampleRates[group] : 0;
}

const SAMPLE_DRAW_KEY = 'reportSample';

/**
 * This install's draw for the Teams sample, from 0 to 1: made once and kept in the config box, so
 * the same installs report (a draw made each start would let every client report at some start).
 */
function sampleDraw(): number {
  const known = state().draw;
  if (known !== undefined) {
    return known;
  }
  const text = HiveManager.instance.readRecord(SAMPLE_DRAW_KEY);
  const stored = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  const draw = stored >= 0 && stored < 1 ? stored : Math.random();
  if (draw !== stored) {
    HiveManager.instance.writeRecord(SAMPLE_DRAW_KEY, String(draw));
  }
  state().draw = draw;
  return draw;
}

/** The share of traces kept for an environment name: all in the test environments, a tenth in production. */
export function tracesSampleRateFor(environmentName: string): number {
  const group = reportingGroup(environmentName);
  return group ? settings().sentryTracesSampleRates[group] : 0;
}

/** The DSN with its public key as asterisks, for the start-up log. */
export function maskDsn(dsn: string): string {
  return dsn.replace(
    /^([a-z][a-z0-9+.-]*:\/\/)([^@/]+)@/i,
    (_all, scheme: string, key: string) => `${scheme}${'*'.repeat(key.length)}@`,
  );
}

/**
 * A text of a report as it may leave the phone: through the debug panel's rule for credentials,
 * as an export would be (an address as an address, a body by its form, anything else as log text).
 */
export function reportText(text: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(text.trim()) ? redactUrl(text) : redactText(text);
}

/**
 * Every text of a report, at any depth (message, exception, request, contexts, tags, extras,
 * breadcrumbs, fingerprint), through the debug panel's rule, as an export is: a field whose name is
 * a credential's is replaced, and so is a value that is one by its look.
 */
function redactedEvent<T extends Event>(event: T): T {
  const redacted = redactValue(event);
  if (typeof redacted === 'object' && redacted !== null) {
    return redacted as T;
  }
  return eventFrame(event);
}

/** What leaves of an event the rule could not read: its frame, and no text of it. */
function eventFrame<T extends Event>(event: T): T {
  const { event_id, timestamp, level, type, platform: eventPlatform } = event;
  return { event_id, timestamp, level, type, platform: eventPlatform, message: REDACTED } as T;
}

/**
 * Every event leaves with an anonymous user and the fixed server and login tags, and every text of
 * it redacted: a page's address may carry `access_token=…`. Breadcrumbs that the native layer
 * merges into the event never passed the breadcrumb filter, so they pass it here.
 */
function rewritten<T extends Event>(event: T): T {
  let redacted: T;
  try {
    const breadcrumbs = event.breadcrumbs?.flatMap((breadcrumb) => filterBreadcrumb(breadcrumb) ?? []);
    redacted = redactedEvent({ ...event, ...(breadcrumbs === undefined ? {} : { breadcrumbs }) });
  } catch {
    // Even a value that fails to be read (a getter of a library's) sends no text of the event.
    redacted = eventFrame(event);
  }
  return { ...redacted, user: { id: '' }, tags: { ...(redacted.tags ?? {}), server_id: '-1', login: '-1' } };
}

export const rewriteEvent = (event: ErrorEvent): ErrorEvent => rewritten(event);

/** A trace leaves as an error event does: its spans name every request's address. */
export const rewriteTransaction = (event: TransactionEvent): TransactionEvent => rewritten(event);

/** The texts that make a URL a secret: the webhook URL itself, the CMS API keys, the DSN keys. */
function secretsInUrls(): string[] {
  const { teamsWebhookUrl, cmsApiKeys, sentryDsns } = settings();
  const dsnKeys = [sentryDsns.test, sentryDsns.prd].map((dsn) => /^[a-z][a-z0-9+.-]*:\/\/([^@/]+)@/i.exec(dsn)?.[1]);
  return [teamsWebhookUrl, cmsApiKeys.prd, cmsApiKeys.test, ...dsnKeys].filter(
    (secret): secret is string => secret !== undefined && secret !== '',
  );
}

/** A URL that carries a secret, cut to its scheme and host; any other text unchanged. */
export function withoutSecret(text: string): string {
  return secretsInUrls().some((secret) => text.includes(secret)) ? schemeAndHost(text) : text;
}

/**
 * Console breadcrumbs are dropped; every other one is kept, its texts redacted as an event's are,
 * and a URL that carries one of the app's own secrets is cut to its scheme and host: the SDK
 * records each HTTP request's URL, the webhook's among them.
 */
export function filterBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') {
    return null;
  }
  const data = breadcrumb.data;
  const cleaned = data
    ? Object.fromEntries(
        Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? withoutSecret(value) : value]),
      )
    : undefined;
  return redactValue({ ...breadcrumb, ...(cleaned ? { data: cleaned } : {}) }) as Breadcrumb;
}

/** A path as an exception's type names it: without its query or fragment, which may carry credentials. */
const pathAlone = (path: string): string => path.replace(/[?#][\s\S]*$/, '');

/** Headers as {name: value, name: value}, the API key hidden. */
function headerText(headers: Record<string, string>): string {
  const entries = Object.entries(headers).map(([name, value]) => `${name}: ${name === 'apiKey' ? '***' : value}`);
  return `{${entries.join(', ')}}`;
}

/** The app's one entry to error reporting. */
export class SentryManger {
  static get sentryReady(): boolean {
    return state().sentryReady;
  }

  static async initApp(environmentName: string): Promise<void> {
    const dsn = dsnFor(environmentName);
    DebugManager.instance.startLogEvent(`sentry上报地址：${maskDsn(dsn)}`);
    await platform().errorReporter.start({
      dsn,
      environment: environmentName,
      debug: false,
      tracesSampleRate: tracesSampleRateFor(environmentName),
      attachThreads: true,
      sendDefaultPii: true,
      anrEnabled: true,
      reportPackages: false,
      windowMetricBreadcrumbs: true,
      reportSilentErrors: true,
      beforeSend: rewriteEvent,
      beforeSendTransaction: rewriteTransaction,
      beforeBreadcrumb: filterBreadcrumb,
    });
    DebugManager.instance.startLogEvent('sentry初始化完成');
    state().sentryReady = true;
  }

  static captureException(error: unknown, _stackTrace?: string): void {
    if (state().sentryReady) {
      platform().errorReporter.captureException(error);
    }
  }

  static captureNetworkLog(
    code: number,
    costTime: number,
    level: string,
    method: string,
    requestHeaders: Record<string, string>,
    params: string,
    fullUrl: string,
    body: string,
    responseHeaders: string,
    path: string,
  ): void {
    if (!state().sentryReady || code === 0) {
      return;
    }
    platform().errorReporter.captureEvent({
      level: 'error',
      transaction: currentRouteName(),
      tags: {
        NetWorkLog: 'NetWorkLog',
        trace_id: requestHeaders['x-trace-id'] ?? '',
        isSendTeams: 'false',
        ip: NetWorkMonitor.instance.ipAddress,
      },
      extra: {
        code,
        level,
        costTime: `${costTime} ms`,
        platform: 'Brand',
        reqUrl: fullUrl,
        method,
        reqHeader: headerText(requestHeaders),
        reqParams: params,
        responseHead: responseHeaders,
        responseBody: body,
      },
      exception: { type: `NetworkError ${code} (${pathAlone(path)})`, value: '' },
    });
  }

  /**
   * A failed web page of `project`. A failure that repeats (same project, host and kind) is
   * reported once in ten minutes, to Sentry and to Teams alike; the repeats in between are counted
   * and go with the next report. Reports of one key share a fingerprint, so Sentry groups them.
   * Returns the trace id to show: the one Sentry was sent for this failure (the repeat's own when
   * Sentry is not started), so the id a user reads to support is one Sentry holds.
   */
  static captureWebException(
    error: string,
    host: string,
    sendTeams: boolean,
    traceId: string,
    url: string,
    project = '',
  ): string {
    const kind = failureKind(error);
    const key = JSON.stringify([project, host, kind]);
    // Teams cards come from a sample of installs: a webhook cannot take a card from every client.
    const sampleRate = teamsSampleRateFor(envName(NetworkHost.instance.env));
    if (sendTeams && sampleDraw() < sampleRate) {
      const teams = bounds().teams.admit(key, traceId);
      if (teams.send) {
        void SentryManger.sendErrorToTeams(error, host, traceId, url, teams, sampleRate);
      }
    }

    if (!state().sentryReady) {
      return traceId;
    }
    const admission = bounds().sentry.admit(key, traceId);
    if (!admission.send) {
      return admission.reportedTraceId;
    }
    platform().errorReporter.captureEvent({
      level: 'error',
      transaction: currentRouteName(),
      fingerprint: ['Web Load Error', project, host, kind],
      tags: {
        NetWorkLog: 'Web Load Error',
        isSendTeams: 'false',
        'trace-id': traceId,
        ip: NetWorkMonitor.instance.ipAddress,
        project,
      },
      extra: { url: reportText(url), ...repeats(admission) },
      exception: { type: `Web Load Error(${host})`, value: reportText(error) },
    });
    return traceId;
  }

  static async sendErrorToTeams(
    error: string,
    host: string,
    traceId: string,
    url: string,
    repeated: Repeats = { suppressed: 0, traceIds: [] },
    sampleRate = 1,
  ): Promise<void> {
    // The card leaves the phone too: its address and error text go through the same rule as a report.
    const card = buildTeamsCard(
      reportText(error),
      host,
      traceId,
      reportText(url),
      NetWorkMonitor.instance.ipAddress,
      repeated,
      sampleRate,
    );
    await CommonNetWorkManager.instance.request(
      CommonNetWorkType.other,
      settings().teamsWebhookUrl,
      NetworkMethod.Post,
      card,
    );
  }

  /** "a", the epoch milliseconds, then 4 random characters of [0-9a-zA-Z]. */
  static generateTraceId(): string {
    let suffix = '';
    for (let i = 0; i < 4; i += 1) {
      suffix += TRACE_ALPHABET[Math.floor(Math.random() * TRACE_ALPHABET.length)];
    }
    return `a${Date.now()}${suffix}`;
  }
}

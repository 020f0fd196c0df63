import { fullyDecoded, redactUrl, UNSHOWN_CHARACTERS } from 'orvel-debug';

import { DebugManager } from '../manager/debug_lib/DebugManager';
import { NetworkHost } from '../manager/host/NetworkHost';

/**
 * Routes that a link from outside the app (another app, a web page, `adb`) may open. None: the
 * app scheme's BROWSABLE filter would otherwise let any link render any route file, the splash
 * page's debug panel or "/webview" with an address of the sender's choice among them.
 */
export const INCOMING_ROUTES: readonly string[] = [];

const HOME = '/';

/** Decoded until it no longer changes (a double-encoded "%252F" is a "/" too); undefined when it cannot be. */
function decodedForRoute(text: string): string | undefined {
  let current = text;
  for (let round = 0; round < 5; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (next === current) {
      return current;
    }
    current = next;
  }
  return undefined;
}

/** The route path and query of an incoming link: "brandapp://webview?url=…" and "/webview?url=…" alike. */
function routeOf(link: string): { route: string; query: URLSearchParams } | undefined {
  const withoutScheme = link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '/');
  const queryAt = withoutScheme.search(/[?#]/);
  const rawPath = queryAt < 0 ? withoutScheme : withoutScheme.slice(0, queryAt);
  const decoded = decodedForRoute(rawPath);
  if (decoded === undefined) {
    return undefined;
  }
  const route = `/${decoded
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/')}`.toLowerCase();
  const query = new URLSearchParams(queryAt < 0 ? '' : withoutScheme.slice(queryAt + 1).split('#')[0]);
  return { route, query };
}

/** Hosts the app already knows: every project's stored website and every candidate link it was given. */
function knownHosts(): Set<string> {
  const host = NetworkHost.instance;
  const urls = [...host.websiteUrls.values(), ...host.getDomainBeanByType([]).flatMap((bean) => bean.link ?? [])];
  const hosts = new Set<string>();
  for (const url of urls) {
    try {
      hosts.add(new URL(url).hostname.toLowerCase());
    } catch {
      // A package name or an empty entry: not a web address.
    }
  }
  return hosts;
}

/** A "/webview" address from outside must be a web address on a domain the app already knows. */
function isKnownWebAddress(url: string | null): boolean {
  if (url === null || !/^https?:\/\//i.test(url)) {
    return false;
  }
  try {
    return knownHosts().has(new URL(url).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * Where a link from outside the app may go: the path it names when that route is allowed (and,
 * for "/webview", its address is on a known domain); otherwise the index page, with one line in
 * the start-up log naming the refused path, its query cut.
 */
export function gateIncomingLink(link: string, allowed: readonly string[] = INCOMING_ROUTES): string {
  const parsed = routeOf(link);
  if (parsed && (parsed.route === HOME || parsed.route === '/index')) {
    return HOME;
  }
  if (
    parsed &&
    allowed.includes(parsed.route) &&
    (parsed.route !== '/webview' || isKnownWebAddress(parsed.query.get('url')))
  ) {
    return link;
  }
  DebugManager.instance.startLogEvent(`已拦截外部链接:${shownLink(link)}`);
  return HOME;
}

/**
 * A refused link as the log shows it, by the panel's credentials rule: its user information and
 * path parameters redacted before it is decoded (an encoded "/" or "?" in a password must not end
 * the user information early) and again after (an encoded "@", however often), decoded as far as
 * it decodes (a malformed escape stops nothing else), cut before its query or fragment, and one
 * line: controls, separators and direction marks escaped.
 */
function shownLink(link: string): string {
  return redactUrl(fullyDecoded(redactUrl(link)))
    .split(/[?#]/)[0]
    .slice(0, 200)
    .replace(UNSHOWN_CHARACTERS, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

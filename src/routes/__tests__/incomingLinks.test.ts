import { LogManager } from 'orvel-debug';

import { NetworkHost } from '../../manager/host/NetworkHost';
import { DomainBean } from '../../models/DomainBean';
import { freshApp } from '../../testing/freshApp';
import { gateIncomingLink } from '../incomingLinks';

const KNOWN = 'https://news.quillon.example/a?b=1';
const CANDIDATE = 'https://m.quillon.example/events';
const FOREIGN = 'https://evil.example/login';
const startLog = (): string[] => LogManager.instance.startAppLogs.map((line) => line.logInfo);

describe('links from outside the app', () => {
  beforeEach(() => {
    freshApp({ websiteUrls: { 'quillon-news': 'https://news.quillon.example/' } });
    NetworkHost.instance.addDomainAll = [new DomainBean('mervix', 'app', ['com.quillon.mervix', CANDIDATE])];
  });

  it.each([
    ['the splash page', 'brandapp://splash', 'brandapp://splash'],
    ['"/webview" with any address', `brandapp://webview?url=${encodeURIComponent(KNOWN)}`, 'brandapp://webview'],
    ['a window page', '/webviewLabel?url=https%3A%2F%2Fevil.example&windowId=1', '/webviewLabel'],
    ['an unknown path', 'brandapp://nothing/here', 'brandapp://nothing/here'],
    ['an encoded slash', 'brandapp://%2Fsplash', 'brandapp:///splash'],
    ['a double slash', 'brandapp:////splash', 'brandapp:////splash'],
    ['upper case', 'brandapp://SPLASH', 'brandapp://SPLASH'],
    ['a double-encoded name', '/spl%2561sh', '/splash'],
    // The log line keeps neither a password nor a query that hides behind encoding.
    ['a user and password', 'brandapp://user:S1@webview/x', 'brandapp://***@webview/x'],
    ['an encoded query', 'brandapp://nothing%3Ftoken=S2', 'brandapp://nothing'],
    ['a double-encoded query', 'brandapp://nothing%253Ftoken=S3', 'brandapp://nothing'],
    ['a fragment', 'brandapp://nothing#token=S4', 'brandapp://nothing'],
    ['a password with an encoded slash', 'quillon://user:pa%2Fss@webview/x', 'quillon://***@webview/x'],
    ['a password with an encoded "?"', 'quillon://user:pa%3Fss@webview/x', 'quillon://***@webview/x'],
    ['user information behind an encoded "@"', 'quillon://user:S5%40webview/x', 'quillon://***@webview/x'],
    ['an "@" encoded six times', 'quillon://user:S6%25252525252540webview/x', 'quillon://***@webview/x'],
    ['a malformed escape after the user information', 'quillon://user%3AS7%40webview/%E0', 'quillon://***@webview/%E0'],
    ['a path parameter', 'brandapp://cart;jsessionid=S8', 'brandapp://cart;jsessionid=***'],
    ['user information without slashes', 'brandapp:user:S9@host/x', 'brandapp:***@host/x'],
    ['user information without a scheme', '//user:S10@evil.example/x', '//***@evil.example/x'],
    ['a line separator', 'quillon://nothing%E2%80%A8forged', 'quillon://nothing\\u2028forged'],
    ['a paragraph separator', 'quillon://nothing%E2%80%A9forged', 'quillon://nothing\\u2029forged'],
    // One line: an encoded line break cannot forge a second one, and direction marks are shown.
    ['an encoded line break', 'quillon://nothing%0A开始启动App', 'quillon://nothing\\u000a开始启动App'],
    ['a direction mark', 'quillon://nothing%E2%80%AEfdp.exe', 'quillon://nothing\\u202efdp.exe'],
  ])('opens the index page for %s, with one log line without the query', (_name, link, shown) => {
    expect(gateIncomingLink(link)).toBe('/');
    expect(startLog()).toEqual([`已拦截外部链接:${shown}`]);
  });

  it('lets the app open itself at its index page without a log line', () => {
    expect(gateIncomingLink('brandapp://')).toBe('/');
    expect(gateIncomingLink('/')).toBe('/');
    expect(startLog()).toEqual([]);
  });

  describe('where "/webview" is allowed', () => {
    const allowed = ['/webview'];
    it.each([
      ['a stored website', `brandapp://webview?url=${encodeURIComponent(KNOWN)}`, true],
      ['a candidate link, the route in upper case', `/WebView?url=${encodeURIComponent(CANDIDATE)}`, true],
      ['a foreign domain', `brandapp://webview?url=${encodeURIComponent(FOREIGN)}`, false],
      [
        'a known host behind another scheme',
        `/webview?url=${encodeURIComponent('javascript://news.quillon.example/%0aalert(1)')}`,
        false,
      ],
      ['no address', '/webview', false],
      ['the splash page, encoded', '/%73plash', false],
    ])('%s: opened %p', (_name, link, opened) => {
      expect(gateIncomingLink(link, allowed)).toBe(opened ? link : '/');
      expect(startLog()).toHaveLength(opened ? 0 : 1);
    });
  });
});

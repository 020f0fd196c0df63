import { redactFreeText, redactText, redactUrl } from 'orvel-debug';

import { runInNewContext } from 'node:vm';

import { PAGE_REDACTION } from '../generated/pageRedaction';

interface PageRule {
  redactText(text: string): string;
  redactUrl(url: string): string;
  redactFreeText(text: string): string;
  redactValue(value: unknown): unknown;
}

/** What a WebView newer than Android 7's (Chrome 51) has and the page's copy of the rule must do without. */
const NEWER_THAN_CHROME_51 = `
  delete Object.entries; delete Object.values; delete Object.fromEntries; delete Object.getOwnPropertyDescriptors;
  ['padStart', 'padEnd', 'trimStart', 'trimEnd', 'matchAll', 'replaceAll', 'at'].forEach(function (name) {
    delete String.prototype[name];
  });
  ['flat', 'flatMap', 'at'].forEach(function (name) { delete Array.prototype[name]; });
  delete globalThis.globalThis;
`;

/** The page's copy of the rule, run as an old WebView runs it: in a realm of its own, without newer built-ins. */
const page = runInNewContext(`${NEWER_THAN_CHROME_51}; (${PAGE_REDACTION})`) as PageRule;

describe('the page copy of the rule', () => {
  it('uses no lookbehind or named group, which old WebViews refuse with the whole script', () => {
    expect(PAGE_REDACTION).not.toMatch(/\(\?<[=!A-Za-z]/);
  });
});

describe('the page script redacts as the panel does', () => {
  it.each([
    '{"user":{"name":"a","password":"p1"},"list":[{"token":"t1"}]}',
    '{"payload":"{\\"token\\":\\"S1\\"}","next":"https://h.example/cb?token=S3"}',
    '{"x":"Bearer S4","y":"eyJhbGciOi.eyJzdWIi.c2ln","api.key":"k","API Key":"k2"}',
    'a=1&password=p1&otp=123456',
    `a=1&data=${encodeURIComponent('{"token":"S15"}')}`,
    'a=1&data={"token":"S16"}',
    'Authorization: Bearer S10\nCookie: theme=dark; sid=S12\nok: password=S3 token: "S13"',
    'headers {"Authorization":"Bearer S5","page":"1"}',
    'plain text, 3 = 3',
  ])('body %p', (text) => {
    expect(page.redactText(text)).toBe(redactText(text));
  });

  it.each([
    'https://a.example/cb?code=1&access_token=t1#id_token=t2&state=s',
    'https://h.example/#/login?token=S6&x=1',
    'https://user:S7@h.example/p?api%5Fkey=k1',
  ])('address %p', (url) => {
    expect(page.redactUrl(url)).toBe(redactUrl(url));
  });

  it('agrees with the panel on a long unbroken word', () => {
    const word = 'aB3+xY9/'.repeat(8192);
    expect(page.redactFreeText(word)).toBe(redactFreeText(word));
  });
});

/**
 * Inputs that left a secret in either rule, and what both make of them now. `text` is log text
 * (the panel's lines and the page's free text), `body` a recorded body, `url` an address.
 */
const LEAKS: [kind: 'text' | 'body' | 'url', input: string, expected: string][] = [
  // A quoted value, or a JSON string, is redacted to its closing quote whatever it holds.
  ['text', 'token: "S1 S2"', 'token: "***"'],
  ['text', 'note: password="hunter2"', 'note: password="***"'],
  ['text', 'dump {"data":{"password":"S1&S2"}} done', 'dump {"data":{"password":"***"}} done'],
  ['text', "conf {'secret': 'S1, S2'}", "conf {'secret': '***'}"],
  ['text', 'quoted "{\\"token\\":\\"S1 S2\\"}"', 'quoted "{\\"token\\":\\"***\\"}"'],
  ['text', 'token="S1 never closes\nnext line', 'token="***\nnext line'],
  ['body', 'data={"Authorization":"S1 S2"}', 'data={"Authorization":"***"}'],
  ['body', 'data={"API Key":"S1"}&x=1', 'data={"API Key":"***"}&x=1'],
  // Unquoted free text still ends a value at a blank.
  ['text', 'password=S1 is set', 'password=*** is set'],
  // User information ends at the last "@" before the host, and is redacted whatever the scheme.
  ['url', 'https://admin:S3CR@ET99@h.example/', 'https://***@h.example/'],
  ['text', 'refused https://admin:S3CR@ET99@h.example/x', 'refused https://***@h.example/x'],
  ['text', 'refused market:user:pass@x.example', 'refused market:***@x.example'],
  ['text', 'refused \\\\user:pass@x.example\\share', 'refused \\\\user:***@x.example\\share'],
  ['text', 'refused content:/\\user:pass@x.example', 'refused content:/\\user:***@x.example'],
  ['text', 'mail mailto:help@quillon.example', 'mail mailto:help@quillon.example'],
  // An address standing as a value, encoded or not, and a path parameter.
  [
    'url',
    'https://o.example/login?next=https%3A%2F%2Fo%2Fcb%3Ftoken%3DS1',
    'https://o.example/login?next=https%3A%2F%2Fo%2Fcb%3Ftoken%3D***',
  ],
  ['url', 'https://o.example/login?next=https://o/cb?token=S1', 'https://o.example/login?next=https://o/cb?token=***'],
  ['body', 'a=1&next=https://o/cb?token=S1', 'a=1&next=https://o/cb?token=***'],
  ['url', 'https://shop.example/cart;jsessionid=S1?x=1', 'https://shop.example/cart;jsessionid=***?x=1'],
  // Names: whole words of a name, new credential words, and Digest's response.
  ['body', 'shipping=home&typing=fast&footprint=small', 'shipping=home&typing=fast&footprint=small'],
  [
    'body',
    '{"pwd":"S1","pass":"S2","passphrase":"S3","auth":"S4","X-Authorization":"S5","private_key":"S6","credentials":"S7","signature":"S8","X-Amz-Signature":"S9"}',
    '{"pwd":"***","pass":"***","passphrase":"***","auth":"***","X-Authorization":"***","private_key":"***","credentials":"***","signature":"***","X-Amz-Signature":"***"}',
  ],
  ['text', 'header Digest username="a", response="S1", nonce="n"', 'header Digest ***'],
];

describe('what left a secret before, in both rules', () => {
  const panelRule = { text: redactFreeText, body: redactText, url: redactUrl };
  const pageRule = {
    text: (input: string) => page.redactFreeText(input),
    body: (input: string) => page.redactText(input),
    url: (input: string) => page.redactUrl(input),
  };
  it.each(LEAKS)('%s %p', (kind, input, expected) => {
    expect(panelRule[kind](input)).toBe(expected);
    expect(pageRule[kind](input)).toBe(expected);
  });

  it.each([
    ['a Bearer credential under any name', 'X-Custom-Auth', 'Bearer S1'],
    ['a JWT', 'X-Jwt', 'eyJhbGciOi.eyJzdWIi.c2ln'],
    ['an address with a token', 'Referer', 'https://news.example/cb?access_token=S1'],
    ['an address with user information', 'Location', 'https://u:S1@h.example/?token=S2'],
  ])("redacts a header's value by its look in the page: %s", (_name, _header, value) => {
    expect(page.redactValue(value)).not.toMatch(/S\d/);
  });

  it('keeps a body key "__proto__" as the panel does', () => {
    const body = '{"__proto__":{"token":"S1"},"a":1}';
    expect(page.redactText(body)).toBe(redactText(body));
    expect(JSON.parse(page.redactText(body))).toEqual(JSON.parse('{"__proto__":{"token":"***"},"a":1}'));
  });
});

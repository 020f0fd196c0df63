/*
 * These tests hold the page's copy of the redaction rule to the panel's rule from orvel-debug. The
 * copy is a script text, evaluated once in a separate realm from which newer built-ins were
 * deleted, and the resulting object is shared by all tests. Most checks run the same input through
 * both rules and compare, while the shared case table also fixes the expected output. A change to
 * one rule without the other fails here.
 */
import { isSecretName, redactFreeText, redactText, redactUrl } from 'orvel-debug';

import { runInNewContext } from 'node:vm';

import { PAGE_REDACTION } from '../generated/pageRedaction';
import { REDACTION_CASES } from './redactionCases';

/**
 * The functions the evaluated script has to return. The cast below is not checked at run time, so
 * a missing function shows only when a test calls it.
 */
interface PageRule {
  isSecretName(name: string): boolean;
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
    // Matches "(?<=", "(?<!" and "(?<name". The text has to be searched, because Node understands
    // this syntax and running the script here would not reveal it.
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
    // The expected value comes from the panel's rule itself: this proves agreement, while the case
    // table further down proves what the output should be.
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
    // 8 characters repeated 8,192 times give 65,536 without a space, so patterns meet one very
    // long candidate instead of many short words.
    const word = 'aB3+xY9/'.repeat(8192);
    expect(page.redactFreeText(word)).toBe(redactFreeText(word));
  });
});

/**
 * Turns the yes or no of isSecretName into a word, so name cases fit the same table of text
 * results as the others.
 */
const nameKind = (secret: boolean): string => (secret ? 'secret' : 'plain');

describe('what left a secret or hid ordinary text before, in both rules', () => {
  // The keys are the kinds used in the case table, and the page's rule below has the same ones, so
  // a row picks its function by kind in both.
  const panelRule = {
    text: redactFreeText,
    body: redactText,
    url: redactUrl,
    name: (input: string) => nameKind(isSecretName(input)),
  };
  const pageRule = {
    text: (input: string) => page.redactFreeText(input),
    body: (input: string) => page.redactText(input),
    url: (input: string) => page.redactUrl(input),
    name: (input: string) => nameKind(page.isSecretName(input)),
  };
  it.each(REDACTION_CASES)('%s %p', (kind, input, expected) => {
    // Both rules are compared with the fixed result, so an error they share would be caught too.
    expect(panelRule[kind](input)).toBe(expected);
    expect(pageRule[kind](input)).toBe(expected);
  });

  it.each([
    ['a Bearer credential under any name', 'X-Custom-Auth', 'Bearer S1'],
    ['a JWT', 'X-Jwt', 'eyJhbGciOi.eyJzdWIi.c2ln'],
    ['an address with a token', 'Referer', 'https://news.example/cb?access_token=S1'],
    ['an address with user information', 'Location', 'https://u:S1@h.example/?token=S2'],
  ])("redacts a header's value by its look in the page: %s", (_name, _header, value) => {
    // The header's name is not passed on: the value has to be recognised by its form alone,
    // whatever header it came in.
    expect(page.redactValue(value)).not.toMatch(/S\d/);
  });

  it('keeps a body key "__proto__" as the panel does', () => {
    // Assigning to "__proto__" on an ordinary object sets its prototype instead of adding a key,
    // so a rule that copies objects that way would lose this part of the body.
    const body = '{"__proto__":{"token":"S1"},"a":1}';
    expect(page.redactText(body)).toBe(redactText(body));
    // The expected object is parsed from text as well, because JSON.parse makes "__proto__" an own
    // key while an object literal would set the prototype.
    expect(JSON.parse(page.redactText(body))).toEqual(JSON.parse('{"__proto__":{"token":"***"},"a":1}'));
  });
});

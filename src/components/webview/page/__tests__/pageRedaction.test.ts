import { redactFreeText, redactText, redactUrl } from 'orvel-debug';

import { PAGE_REDACTION } from '../pageTrafficScript';

interface PageRule {
  redactBody(text: string): string;
  redactUrl(url: string): string;
  redactFreeText(text: string): string;
}

/** The page's copy of the rule, run as the page runs it. */
const page = new Function(`${PAGE_REDACTION}; return { redactBody, redactUrl, redactFreeText };`)() as PageRule;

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
    expect(page.redactBody(text)).toBe(redactText(text));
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

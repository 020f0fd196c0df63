/*
 * Checks that credentials stay out of what the debug tools show, store and export, and that those
 * outputs keep their format for odd input. The redaction rules are tested directly first, then
 * through the hub, the HAR document, the run-log document and the cURL command. Two outside judges
 * take part: a real shell splits the cURL command into words, and a schema validator accepts or
 * rejects the HAR. Tests that go through `OrvelDebug` write to hub state shared by the whole file,
 * so it is reset before each test.
 */
import { execFileSync } from 'node:child_process';

// An independent HAR 1.2 validator (a JSON Schema of the format), not the code under test.
import { har as validHar } from 'har-validator';

import { LOG_TEXT_LIMIT, LogManager, OrvelDebug, resetForTests } from '../index';
import { NetworkLogModel, type NetworkLogModelFields } from '../models/NetworkLogModel';
import { exportOrSay } from '../pages/log/exportOrSay';
import { logsDocument } from '../pages/log/logsDocument';
import { getCURL } from '../pages/network/curl';
import { harDocument } from '../pages/network/har';
import { isSecretName, redactFreeText, redactText, redactUrl, redactValue } from '../pages/network/redact';

/**
 * Builds a record without `networkEvent`, so the hub's own handling on entry plays no part and the
 * HAR and cURL builders are tested on the fields as given.
 */
const record = (fields: Partial<NetworkLogModelFields>): NetworkLogModel =>
  new NetworkLogModel({
    code: 200,
    time: '23:59:59:0',
    sceneType: 'common',
    request_head: '{}',
    url: 'https://news.example/api',
    method: 'Post',
    request_body: '',
    response_body: '',
    duration: '12',
    response_head: '{}',
    ...fields,
  });

// Some tests below compare the entire error log with an exact list, which holds only if no earlier
// test left lines in it.
beforeEach(resetForTests);

/** The words a POSIX shell makes of a command: what curl would really be given. */
function shellWords(command: string): string[] {
  // The shell does the real quote parsing, while `printf` stands in for curl and prints each
  // argument on its own line. For example, `curl -X 'POST'` prints `-X` and `POST`. Only a leading
  // `curl ` is replaced, so the command must begin with it or it would run as it stands.
  const printed = execFileSync('sh', ['-c', command.replace(/^curl /, "printf '%s\\n' ")], { encoding: 'utf8' });
  // The output ends in a newline, so the split leaves an empty last item, which is dropped. An
  // empty command gives an empty list. An argument that itself holds a newline would count as two
  // words.
  return printed.split('\n').slice(0, -1);
}

describe('which names are credentials', () => {
  // Separators and capitals must not change the answer: `api_key`, `x-api-key`, `apiKey`,
  // `api.key` and `API Key` all count as the same credential name.
  it.each([
    ['Authorization', true],
    ['cookie', true],
    ['Set-Cookie', true],
    ['Proxy-Authorization', true],
    ['access_token', true],
    ['X-Auth-Token', true],
    ['newPassword', true],
    ['passwd', true],
    ['client_secret', true],
    ['x-api-key', true],
    ['api_key', true],
    ['apiKey', true],
    ['JSESSIONID', true],
    ['otp', true],
    ['pinCode', true],
    ['api.key', true],
    ['API Key', true],
    ['X_AUTH:TOKEN', true],
    ['pwd', true],
    ['pass', true],
    ['passphrase', true],
    ['auth', true],
    ['X-Authorization', true],
    ['private_key', true],
    ['privateKey', true],
    ['credentials', true],
    ['X-Amz-Credential', true],
    ['signature', true],
    ['X-Amz-Signature', true],
    ['PHPSESSID', true],
    ['content-type', false],
    ['page', false],
    ['user', false],
    // Credential words count as whole words of a name, never as parts of other words.
    ['shipping', false],
    ['typing', false],
    ['mapping', false],
    ['footprint', false],
    ['author', false],
    ['compass', false],
    ['responseCode', false],
  ])('%s: %p', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('redaction wherever a credential stands', () => {
  // Only the value is replaced; names, order and the surrounding syntax stay as they were. A value
  // that already is `***` stays unchanged, so text may pass through the rule more than once.
  it.each([
    [
      'a nested JSON body',
      '{"user":{"name":"a","password":"p1"},"list":[{"token":"t1"}]}',
      '{"user":{"name":"a","password":"***"},"list":[{"token":"***"}]}',
    ],
    ['a form-encoded body', 'a=1&password=p1&otp=123456', 'a=1&password=***&otp=***'],
    [
      'the CMS apiKey, kept in its form',
      '{"apiKey":"***","platform":"android"}',
      '{"apiKey":"***","platform":"android"}',
    ],
    ['plain text', 'no secrets here', 'no secrets here'],
  ])('%s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    // An OAuth code in an address is a credential.
    [
      'a query',
      'https://a.example/cb?code=1&access_token=t1&x=2',
      'https://a.example/cb?code=***&access_token=***&x=2',
    ],
    ['a fragment', 'https://a.example/#id_token=t1&state=s', 'https://a.example/#id_token=***&state=s'],
    ['an encoded name', 'https://a.example/?api%5Fkey=k1', 'https://a.example/?api%5Fkey=***'],
    ['no query', 'https://a.example/page', 'https://a.example/page'],
  ])('in the URL: %s', (_name, url, expected) => {
    // The name is recognised in its decoded form, `api%5Fkey` as `api_key`, but is written back
    // encoded as it came.
    expect(redactUrl(url)).toBe(expected);
  });

  // A string value can itself be JSON, an address or a form, so the rule has to look inside it and
  // put the result back with the same escaping. The encoded form field returns encoded and the
  // typed one returns as typed. Under a name such as `x`, which says nothing, the look of the
  // value decides.
  it.each([
    ['JSON inside a JSON string', '{"payload":"{\\"token\\":\\"S1\\"}"}', '{"payload":"{\\"token\\":\\"***\\"}"}'],
    [
      'JSON two levels deep in strings',
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ password: 'S2' }) }) }),
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ password: '***' }) }) }),
    ],
    ['a URL as a JSON value', '{"next":"https://h.example/cb?token=S3"}', '{"next":"https://h.example/cb?token=***"}'],
    ['a Bearer credential under an unknown key', '{"x":"Bearer S4"}', '{"x":"***"}'],
    ['a JWT under an unknown key', '{"x":"eyJhbGciOi.eyJzdWIi.c2ln"}', '{"x":"***"}'],
    [
      'JSON in a form field, encoded',
      `a=1&data=${encodeURIComponent('{"token":"S15"}')}`,
      `a=1&data=${encodeURIComponent('{"token":"***"}')}`,
    ],
    ['JSON in a form field, as typed', 'a=1&data={"token":"S16"}', 'a=1&data={"token":"***"}'],
    [
      'a header dump in a log line',
      'headers {"Authorization":"Bearer S5","page":"1"}',
      'headers {"Authorization":"***","page":"1"}',
    ],
  ])('by place and by look: %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // A hash route keeps its query after the `#`, where a standard URL parser sees only a fragment.
  // Before the `@`, user and password are replaced together, since a token may stand in the user's
  // place.
  it.each([
    ['the query of a hash route', 'https://h.example/#/login?token=S6&x=1', 'https://h.example/#/login?token=***&x=1'],
    ['a user and password', 'https://user:S7@h.example/p', 'https://***@h.example/p'],
    ['a token as the user', 'https://S8@h.example/p', 'https://***@h.example/p'],
  ])('in the URL, by its parts: %s', (_name, url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  // How much goes depends on the name. After `Cookie:` the whole rest of the line is replaced, the
  // harmless `theme=dark` included, while after the ordinary name `ok:` only the inner password
  // value is. Quotes around a value survive.
  it.each([
    ['a credential header line to its end', 'Authorization: Bearer S10', 'Authorization: ***'],
    ['every cookie of a line', 'Cookie: theme=dark; sid=S12', 'Cookie: ***'],
    ['a name=value inside a value', 'ok: password=S3', 'ok: password=***'],
    ['a quoted value', 'token: "S13"', 'token: "***"'],
    ['a Bearer credential alone', 'sent Bearer S14 to the CMS', 'sent Bearer *** to the CMS'],
    ['a JWT alone', 'id eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'id ***'],
    ['nothing secret', 'a long line: no credential, 3 = 3', 'a long line: no credential, 3 = 3'],
  ])('in log text: %s', (_name, text, expected) => {
    expect(redactFreeText(text)).toBe(expected);
  });

  it('redacts log text: its addresses and its name=value credentials', () => {
    // The address follows the Chinese text with no space between them, so the rule cannot rely on
    // a word boundary to find where an address starts.
    expect(redactFreeText('资讯页 开始加载https://a.example/?session=s1 token: t2')).toBe(
      '资讯页 开始加载https://a.example/?session=*** token: ***',
    );
  });

  it('leaves no credential in a HAR: URL, query, post data, headers, response', () => {
    // The whole document is turned into text before the check, because one value can land in
    // several places: a query parameter appears in the URL and again in the query list.
    const har = JSON.stringify(
      harDocument(
        [
          record({
            url: 'https://a.example/login?access_token=t1#id_token=t2',
            request_head: '{"x-api-key":"k1","content-type":"application/json"}',
            request_body: '{"profile":{"pin":"1234"}}',
            response_body: '{"data":{"refresh_token":"t3"}}',
            response_head: '{"Set-Cookie":"sid=s1"}',
          }),
        ],
        '1.0.0',
      ),
    );
    expect(har).not.toMatch(/t1|t2|k1|1234|t3|sid=s1/);
  });
});

describe('a field over the hub limit', () => {
  // Before the cut the field is JSON; after it, it no longer parses and would be read as plain text.
  it.each([
    [
      'a token in a JSON string inside the body',
      (secret: string) =>
        JSON.stringify({ payload: JSON.stringify({ token: secret }), pad: 'x'.repeat(LOG_TEXT_LIMIT) }),
    ],
    [
      'a Bearer credential under a name of no meaning',
      (secret: string) => JSON.stringify({ h: `Bearer ${secret}`, pad: 'x'.repeat(LOG_TEXT_LIMIT) }),
    ],
  ])('is redacted before it is cut: %s', (_name, build) => {
    const secret = 'S-before-the-cut';
    const text = build(secret);
    // The same oversized text goes in as both heads and both bodies, so a field that is cut before
    // it is redacted fails the test, whichever it is.
    OrvelDebug.instance.networkEvent(200, '1', 'Post', 'common', text, text, text, text, 'https://a.example/');
    const [saved] = LogManager.instance.networkLogs.slice(-1);
    const fields = [saved.request_head, saved.request_body, saved.response_body, saved.response_head];
    // The extra 100 characters leave room for a marker added at the cut, so the bound does not
    // depend on its exact wording.
    expect(fields.every((field) => field.length < LOG_TEXT_LIMIT + 100 && !field.includes(secret))).toBe(true);
    expect(JSON.stringify(harDocument([saved], '1.0.0'))).not.toContain(secret);
  });
});

describe('the cURL command, pasted into a shell', () => {
  it('keeps a header with quotes and shell words one argument, and never runs it', () => {
    // The quote in `x-note` would end a simply quoted argument and let `touch` run as a command,
    // and `x-opt` would turn into an output option of curl. The `:page` head has no counterpart in
    // the expected words: it must not become a header.
    const command = getCURL(
      record({
        request_head: JSON.stringify({ ':page': '资讯', 'x-note': "a'; touch /tmp/x; echo 'b", 'x-opt': "' -o out '" }),
      }),
    );
    // If no command is built, the empty string yields no words and the comparison fails, instead
    // of the helper throwing.
    expect(shellWords(command ?? '')).toEqual([
      '-X',
      'POST',
      '--url',
      'https://news.example/api',
      '-H',
      "x-note:a'; touch /tmp/x; echo 'b",
      '-H',
      "x-opt:' -o out '",
    ]);
  });

  it('quotes a method a page chose', () => {
    const command = getCURL(record({ method: "Get'; rm -rf ~; '", request_head: '{}' }));
    // The method is upper-cased as a whole, so the injected text comes back as `RM -RF`. Had its
    // quote ended the argument, the second word would be just `GET`.
    expect(shellWords(command ?? '').slice(0, 2)).toEqual(['-X', "GET'; RM -RF ~; '"]);
  });

  it('builds the command of a body nested 6,000 levels deep, cut', () => {
    // The body is valid JSON, so it parses, and the nesting is what strains a recursive walk. The
    // ellipsis in the command shows that the walk stopped and marked the cut.
    const deep = `{"a":${'['.repeat(6000)}${']'.repeat(6000)}}`;
    expect(getCURL(record({ request_body: deep }))).toContain('…');
  });
});

describe('records that tell the truth', () => {
  it('dates a HAR entry by its own record, not by the day of the export', () => {
    // The start lies half a second before midnight UTC, so a date taken from the time of the
    // export, or a shift by time zone, would show as a different day.
    const late = Date.parse('2026-12-19T23:59:59.500Z');
    const har = harDocument([record({ startedAt: late })], '1.0.0') as {
      log: { entries: { startedDateTime: string }[] };
    };
    expect(har.log.entries[0].startedDateTime).toBe('2026-12-19T23:59:59.500Z');
  });

  it('cuts every text field of a record at the hub limit, the method included', () => {
    OrvelDebug.instance.networkEvent(200, '1', 'X'.repeat(70_000), 'common', '{}', '', '', '{}', 'https://a.example/');
    const [saved] = LogManager.instance.networkLogs.slice(-1);
    expect(saved.method.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
  });

  it('exports the run logs with the credentials of their lines redacted', () => {
    OrvelDebug.instance.h5LogEvent('资讯页 开始加载https://a.example/cb#access_token=t-secret');
    // The document comes as a sequence of pieces. They are joined before the search, so a secret
    // divided between two pieces would still be found.
    const exported = [...logsDocument(new Date())].join('');
    expect(exported).toContain('access_token=***');
    expect(exported).not.toContain('t-secret');
  });
});

describe('a rule that never throws', () => {
  /** An address nested in its own query, as deep as a page may make it. */
  const nested = (levels: number, secret: string): string =>
    `${'https://a.example/?x='.repeat(levels)}https://a.example/?token=${secret}`;

  it.each([
    ['redactUrl', (text: string) => redactUrl(text)],
    ['redactText', (text: string) => redactText(text)],
    ['redactFreeText', (text: string) => redactFreeText(`refused ${text}`)],
    ['redactValue', (text: string) => JSON.stringify(redactValue({ next: text }))],
  ])('%s: an address nested 1,329 levels deep is bounded, not a stack overflow', (_name, rule) => {
    // Each level is the `x` value of the address around it, so a rule that follows values inward
    // goes one level deeper per address. The token sits in the innermost one, and where the rule
    // stops descending it must replace the rest and not pass it through.
    const out = rule(nested(1329, 'S-deep'));
    expect(out).not.toContain('S-deep');
    expect(out).toContain('***');
  });

  it('keeps an address nested a few levels as it was, its credential alone redacted', () => {
    // The inner addresses are not percent-encoded, and the result must match character for
    // character, so redaction may not re-encode the levels it passes through.
    expect(redactUrl(nested(3, 'S1'))).toBe(nested(3, '***'));
  });

  it('shows, exports and logs a record whose address nests without end', () => {
    // One address goes in both as a record and as a log line, because the HAR, the run-log
    // document and the cURL command each produce their own text from it.
    const url = nested(1329, 'S-deep');
    OrvelDebug.instance.networkEvent(200, '1', 'Get', 'common', '{}', '', '', '{}', url);
    OrvelDebug.instance.h5LogEvent(`资讯页 开始加载${url}`);
    const saved = LogManager.instance.networkLogs.slice(-1);
    expect(JSON.stringify(harDocument(saved, '1.0.0'))).not.toContain('S-deep');
    expect([...logsDocument(new Date())].join('')).not.toContain('S-deep');
    expect(getCURL(saved[0])).not.toContain('S-deep');
  });

  it('redacts the whole value when something inside fails, and says so in one error-log line', () => {
    // The getter throws as soon as the property is read, and its message carries a secret of its
    // own. That is why the expected log line names only the error's type, `RangeError`, and not
    // its message.
    const hostile = {
      get list(): never {
        throw new RangeError('value S-inside');
      },
    };
    expect(redactValue(hostile)).toBe('***');
    // The second failure gives the same result but adds no second line to the log, so a value that
    // fails repeatedly cannot flood it.
    expect(redactValue(hostile)).toBe('***');
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual([
      '脱敏出错，整段内容已替换为***：RangeError',
    ]);
  });
});

describe('an export that fails', () => {
  it('says so to the tester and in the error log, once', async () => {
    const said: string[] = [];
    // The await has to resolve although the export rejects: the failure ends here, in the message
    // and the log line, and does not reach the caller.
    await exportOrSay(
      () => Promise.reject(new Error('ENOSPC: no space left on device')),
      (text) => said.push(text),
    );
    expect(said).toEqual(['导出失败:ENOSPC: no space left on device']);
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual([
      '导出失败:ENOSPC: no space left on device',
    ]);
  });

  it('gives the whole log document piece by piece, each piece at most one record', () => {
    OrvelDebug.instance.h5LogEvent('line one');
    OrvelDebug.instance.networkEvent(200, '1', 'Get', 'common', '{}', '', 'x'.repeat(1000), '{}', 'https://a.example/');
    const pieces = [...logsDocument(new Date('2026-12-20T00:00:00Z'))];
    // A single piece need not be valid JSON; only the joined text is parsed.
    const document = JSON.parse(pieces.join('')) as { h5Logs: { logInfo: string }[]; networkLogs: unknown[] };
    expect(document.h5Logs.map((line) => line.logInfo)).toContain('line one');
    expect(document.networkLogs.length).toBeGreaterThan(0);
    // The record's body alone is 1,000 characters, which leaves less than 500 for its other fields
    // and the punctuation around it in the largest piece.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThan(1500);
  });
});

/** The fields HAR 1.2 requires of an entry, with their types, checked one by one. */
function harProblems(entry: Record<string, unknown>): string[] {
  // Problems are collected, not thrown, so one run names every wrong field of an entry.
  const problems: string[] = [];
  // Follows a dotted path one key at a time. A missing step gives undefined for the rest of the
  // path, so `response.content.size` without a `content` is reported as a problem and does not
  // throw.
  const at = (path: string): unknown =>
    path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], entry);
  const need = (path: string, check: (value: unknown) => boolean, what: string): void => {
    if (!check(at(path))) {
      // JSON has no NaN or Infinity, so such a value is printed as null in the message.
      problems.push(`${path} is ${JSON.stringify(at(path))}, not ${what}`);
    }
  };
  const text = (value: unknown): boolean => typeof value === 'string';
  const list = (value: unknown): boolean => Array.isArray(value);
  const object = (value: unknown): boolean => typeof value === 'object' && value !== null;
  // Negative whole numbers pass on purpose of the format: HAR writes -1 for a size that is not
  // known.
  const whole = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value);
  const time = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value >= 0;
  need('startedDateTime', (value) => text(value) && !Number.isNaN(Date.parse(String(value))), 'an ISO date');
  need('time', time, 'a time of at least 0');
  need('request.method', text, 'text');
  // Absolute, with no fragment and nothing a URI cannot hold (har-validator's format "uri").
  need(
    'request.url',
    (value) => text(value) && /^[a-z][a-z0-9+.-]*:[\x21-\x7e]*$/i.test(String(value)) && !String(value).includes('#'),
    'an absolute URI',
  );
  need('request.httpVersion', text, 'text');
  need('request.cookies', list, 'a list');
  need('request.headers', list, 'a list');
  need('request.queryString', list, 'a list');
  need('request.headersSize', whole, 'a whole number');
  need('request.bodySize', whole, 'a whole number');
  need('response.status', whole, 'a whole number');
  need('response.statusText', text, 'text');
  need('response.httpVersion', text, 'text');
  need('response.cookies', list, 'a list');
  need('response.headers', list, 'a list');
  need('response.content', object, 'an object');
  need('response.content.size', whole, 'a whole number');
  need('response.content.mimeType', text, 'text');
  need('response.redirectURL', text, 'text');
  need('response.headersSize', whole, 'a whole number');
  need('response.bodySize', whole, 'a whole number');
  need('cache', object, 'an object');
  for (const phase of ['send', 'wait', 'receive']) {
    need(`timings.${phase}`, time, 'a time of at least 0');
  }
  return problems;
}

describe('a HAR of any record, as the format requires', () => {
  // Durations are text in a record and statuses are numbers, so both roads to a bad number are
  // covered: `1e400` overflows to Infinity, and JSON would turn Infinity or NaN into null, which
  // is not a valid HAR number.
  it.each([
    ['a fragment in the address', { url: 'https://a.example/cb?x=1#access_token=t' }],
    ['a relative address', { url: '/relative/api' }],
    ['an address with blanks', { url: 'https://a.example/a b' }],
    ['a negative duration', { duration: '-5' }],
    ['a duration beyond any number', { duration: '1e400' }],
    ['a duration that is no number', { duration: 'Infinity' }],
    ['a status beyond any number', { code: Number('1e400') }],
    ['a status that is no number', { code: Number.NaN }],
    ['a failed exchange (no status)', { code: 0, duration: '0' }],
    ['a start that is no time', { startedAt: Number.NaN }],
  ])('%s', async (_name, fields) => {
    const har = harDocument([record(fields)], '1.0.0') as { log: { entries: Record<string, unknown>[] } };
    expect(harProblems(har.log.entries[0])).toEqual([]);
    // The validator resolves with the very object it was given, so the identity check also proves
    // that it accepted the document.
    await expect(validHar(har)).resolves.toBe(har);
  });
});

describe('a HAR entry says what the app sent and what came back', () => {
  type Entry = {
    request: { url: string; queryString: { name: string; value: string }[]; postData?: { mimeType: string } };
    response: { content: { mimeType: string } };
  };
  const entry = (fields: Partial<NetworkLogModelFields>): Entry =>
    (harDocument([record(fields)], '1.0.0') as { log: { entries: Entry[] } }).log.entries[0];

  // The status is 302 in all three cases, so the header alone decides. Its name matches in either
  // case, a relative target is kept as it is, and without the header the field is an empty string,
  // since HAR requires text there.
  it.each([
    [
      'a redirect',
      '{"Location":"https://me.example/cb?code=1&access_token=S1"}',
      'https://me.example/cb?code=***&access_token=***',
    ],
    ['a redirect named in lower case', '{"location":"/login"}', '/login'],
    ['an answer that is no redirect', '{"content-type":"text/html"}', ''],
  ])('names where %s sent the client, redacted', (_name, responseHead, redirect) => {
    const har = harDocument([record({ code: 302, response_head: responseHead })], '1.0.0') as {
      log: { entries: { response: { redirectURL: string } }[] };
    };
    expect(har.log.entries[0].response.redirectURL).toBe(redirect);
  });

  // A bracketed marker stands for a body that was not text, so its own length must not be counted.
  // The Blob marker states its size, 1,024, which is used; the FormData marker states none and
  // gives -1, not its 20 characters. Plain text such as `a=1` is weighed as it is, 3 bytes.
  it.each([
    ['[Blob application/pdf, 1,024 bytes]', 1024],
    ['[FormData, 3 fields]', -1],
    ['a=1', 3],
  ])('weighs a posted body %p as %p bytes, and stays valid HAR', async (body, bodySize) => {
    const document = harDocument([record({ request_body: body })], '1.0.0') as {
      log: { entries: { request: { bodySize: number } }[] };
    };
    expect(document.log.entries[0].request.bodySize).toBe(bodySize);
    await expect(validHar(document)).resolves.toBe(document);
  });

  it("carries a GET's parameters in its address and query, as the cURL command does", async () => {
    const fields = {
      method: 'Get',
      url: 'https://cms.example/list',
      request_body: '{"page":1,"tags":["a","b"],"token":"S1"}',
    };
    const { request } = entry(fields);
    // The list is first spelled out as `[a, b]` and then form-encoded: the brackets become `%5B`
    // and `%5D`, the comma `%2C` and the blank `+`. The query list below holds the same values
    // undecorated by encoding.
    expect(request.url).toBe('https://cms.example/list?page=1&tags=%5Ba%2C+b%5D&token=***');
    expect(request.queryString).toEqual([
      { name: 'page', value: '1' },
      { name: 'tags', value: '[a, b]' },
      { name: 'token', value: '***' },
    ]);
    // The HAR and the cURL command must give the same address, so that a replayed request matches
    // the exported one.
    expect(getCURL(record(fields))).toContain(`'${request.url}'`);
    const document = harDocument([record(fields)], '1.0.0');
    await expect(validHar(document)).resolves.toBe(document);
  });

  // The header name is matched in either case, and parameters such as `charset` stay part of the
  // type. A head that names no type, or does not parse as JSON, falls back to
  // `application/octet-stream` and does not fail the export.
  it.each([
    [
      'a JSON exchange',
      '{"Content-Type":"application/json"}',
      '{"content-type":"application/json; charset=utf-8"}',
      'application/json',
      'application/json; charset=utf-8',
    ],
    [
      'a form post and a page',
      '{"content-type":"application/x-www-form-urlencoded"}',
      '{"Content-Type":"text/html"}',
      'application/x-www-form-urlencoded',
      'text/html',
    ],
    ['no type named', '{}', '{}', 'application/octet-stream', 'application/octet-stream'],
    ['a head that is no JSON', 'x', 'x', 'application/octet-stream', 'application/octet-stream'],
  ])('types its bodies by their content-type: %s', (_name, requestHead, responseHead, posted, answered) => {
    const { request, response } = entry({
      request_head: requestHead,
      response_head: responseHead,
      request_body: 'a=1',
    });
    expect([request.postData?.mimeType, response.content.mimeType]).toEqual([posted, answered]);
  });
});

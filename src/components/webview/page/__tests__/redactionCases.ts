/**
 * One table for the credentials rule, run against the panel's rule and the page's copy alike, in
 * Node and in Chromium: inputs that left a secret, ordinary text that was hidden, and what the
 * rule makes of each. `text` is log text (the panel's lines and the page's free text), `body` a
 * recorded body, `url` an address, `name` a field's name ("secret" or "plain").
 */
export type RedactionKind = 'text' | 'body' | 'url' | 'name';

const names = (expected: 'secret' | 'plain', list: string[]): [RedactionKind, string, string][] =>
  list.map((name) => ['name', name, expected]);

/** A multipart body of two fields, the second one's value given. */
const multipart = (password: string): string =>
  `--b1\r\nContent-Disposition: form-data; name="user"\r\n\r\nbob\r\n--b1\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n--b1--`;

const nestedJson = (password: string): string =>
  JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ password }) }) });

export const REDACTION_CASES: [kind: RedactionKind, input: string, expected: string][] = [
  // Names, judged by their last word after NFKC, look-alikes and escapes.
  ...names('secret', [
    'access_token',
    'X-Auth',
    'userPin',
    'csrf_token',
    '\uff50assword',
    'p\u0430ssword',
    'pass%77ord',
    'accesstoken',
    'newpassword',
    'clientsecret',
    'authtoken',
    'sessiontoken',
    'passcode',
    'sid',
    'connect.sid',
    'sessid',
    '_gh_sess',
    'csrf',
    'xsrf',
    'X-CSRF-Token',
    'ticket',
    'SAMLResponse',
    'totp',
    'mfa_code',
    '2fa_code',
    'otp_code',
    'oauth_verifier',
    'code_verifier',
    'sig',
    'access_key',
    'AccessKeyId',
    'privkey',
    'ssh-key',
    'Cookie2',
    'X-Cookie',
    'refresh_token_value',
    'password2',
  ]),
  ...names('plain', ['token_type', 'session_start', 'sessionCount', 'otp_enabled', 'auth_status', 'code', 'spin']),
  // An OAuth code is a credential in an address, and no credential in a body (the CMS envelope's status).
  ['url', 'https://me.example/cb?code=S1&state=s#code=S2', 'https://me.example/cb?code=***&state=s#code=***'],
  ['body', '{"code":0,"message":"success"}', '{"code":0,"message":"success"}'],
  // Structures read as structures.
  [
    'body',
    '<login><user>bob</user><password>S1</password></login>',
    '<login><user>bob</user><password>***</password></login>',
  ],
  [
    'body',
    '<r><sessionToken>S1</sessionToken><ns:authToken>S2</ns:authToken></r>',
    '<r><sessionToken>***</sessionToken><ns:authToken>***</ns:authToken></r>',
  ],
  [
    'body',
    '<form><input name="csrf_token" value="S1"><input name="q" value="fund"><meta name="csrf-token" content="S2"></form>',
    '<form><input name="csrf_token" value="***"><input name="q" value="fund"><meta name="csrf-token" content="***"></form>',
  ],
  ['body', multipart('S1'), multipart('***')],
  [
    'body',
    '{"headers":[{"name":"Authorization","value":"S1"},{"name":"Accept","value":"*/*"}]}',
    '{"headers":[{"name":"Authorization","value":"***"},{"name":"Accept","value":"*/*"}]}',
  ],
  [
    'body',
    '{"a":"Token 9f8e7d6c","b":"Bot MTk4NjIy.GxYz","c":"Key ak_live_1","d":"Basic dXNlcjpwYXNz","e":"Bearer S1"}',
    '{"a":"***","b":"***","c":"***","d":"***","e":"***"}',
  ],
  // Leaks in log text.
  ['text', 'API Key: S1', 'API Key: ***'],
  ['text', 'API Key = S1', 'API Key = ***'],
  ['text', 'password\uff1aS1', 'password\uff1a***'],
  ['text', 'password\u00a0=\u00a0S1', 'password\u00a0=\u00a0***'],
  ['text', 'password => S1', 'password => ***'],
  ['text', 'password:\n  S1\nnext: 1', 'password:\n  ***\nnext: 1'],
  ['text', 'token: "S1\nS2" done', 'token: "***" done'],
  ['text', 'password=ab,S1 and more', 'password=*** and more'],
  ['text', '{password=abc, user=bob}', '{password=***, user=bob}'],
  ['text', 'sent Bearer abc%2FS1', 'sent Bearer ***'],
  ['text', `${'x'.repeat(61)}_password=S1`, `${'x'.repeat(61)}_password=***`],
  ['text', `resp ${nestedJson('S1')} end`, `resp ${nestedJson('***')} end`],
  ['body', `${'a={}&'.repeat(40)}data={"password":"S1"}`, `${'a={}&'.repeat(40)}data={"password":"***"}`],
  ['text', 'id x_eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln done', 'id x_*** done'],
  ['text', 'refreshToken: S1}S2', 'refreshToken: ***'],
  // User information, whatever precedes it and whatever host follows.
  ['url', ' https://user:S1@h.example/', ' https://***@h.example/'],
  ['url', 'https:\\\\user:S1@h.example/x', 'https:\\\\***@h.example/x'],
  ['url', '//user:S1@h.example/x', '//***@h.example/x'],
  ['url', 'https://a.example/#https://user:S1@b.example/', 'https://a.example/#https://***@b.example/'],
  [
    'text',
    '资讯页 已拦截不可打开的链接:market:u:S1@WEBVIE\u1e82/x',
    '资讯页 已拦截不可打开的链接:market:***@WEBVIE\u1e82/x',
  ],
  ['text', '资讯页 已拦截不可打开的链接:\\\\user:S1@%2e%2e/x', '资讯页 已拦截不可打开的链接:\\\\***@%2e%2e/x'],
  [
    'text',
    '资讯页 已拦截不可打开的链接:content:/\\user:S1@(tabs)',
    '资讯页 已拦截不可打开的链接:content:/\\***@(tabs)',
  ],
  ['text', '已拦截外部链接://user:S1@evil.example/x', '已拦截外部链接://***@evil.example/x'],
  ['text', 'opened brandapp:user:S1@host/x', 'opened brandapp:***@host/x'],
  // Other spellings an attacker may try: split, hidden, marked, plural, control bytes around the glue.
  ...names('secret', ['Pass-Word', 'session id', 'p\u200basswd', 'passw\u00f6rd', 'tokens', 'passwords', 'apiKeys']),
  ...names('plain', ['news', 'keys', 'status', 'passport', 'keyboard', 'side']),
  ['text', 'Pass-Word: S1', 'Pass-Word: ***'],
  ['text', 'p\u200basswd=S1', 'p\u200basswd=***'],
  ['text', 'passw\u00f6rd=S1', 'passw\u00f6rd=***'],
  ['text', '\u0000password\u0000=S1', '\u0000password\u0000=***'],
  ['text', 'password\u2028=S1', 'password\u2028=***'],
  ['body', '{"tokens":["S1","S2"]}', '{"tokens":"***"}'],
  // Escaped names in text that is no whole structure (a cut body, JSON inside a log line).
  ...names('secret', ['pass\\u0077ord', 'p&#97;ssword', 'p&#x61;ssword']),
  ['text', 'body {"a":1,"pass\\u0077ord":"S1"', 'body {"a":1,"pass\\u0077ord":"***"'],
  ['text', 'quoted {\\"p\\\\u0061ssword\\":\\"S1\\"}', 'quoted {\\"p\\\\u0061ssword\\":\\"***\\"}'],
  ['text', 'p\\u0061ssword=S1 sent', 'p\\u0061ssword=*** sent'],
  ['text', 'p%61ssword=S1 sent', 'p%61ssword=*** sent'],
  ['body', '<input name="p&#97;ssword" value="S1">', '<input name="p&#97;ssword" value="***">'],
  // Ordinary text stays as it is.
  ['text', 'meet 10:30@home', 'meet 10:30@home'],
  ['text', 'email:bob@example.com', 'email:bob@example.com'],
  ['text', 'ratio 3:1@market', 'ratio 3:1@market'],
  ['text', 'basic information here', 'basic information here'],
  ['text', 'the basic session_start hook, basic 10 minutes', 'the basic session_start hook, basic 10 minutes'],
  ['body', '{"tier":"basic session_start"}', '{"tier":"basic session_start"}'],
  ['text', 'sent Basic dXNlcjpwYXNzd29yZA== twice', 'sent Basic *** twice'],
  ['text', 'the bearer bonds', 'the bearer bonds'],
  ['text', 'Weekly digest a=1 and more text', 'Weekly digest a=1 and more text'],
  ['text', 'file eyJ.abc.def', 'file eyJ.abc.def'],
  [
    'text',
    'token_type: bearer, session_start: 10:00, otp_enabled: true',
    'token_type: bearer, session_start: 10:00, otp_enabled: true',
  ],
  [
    'text',
    '{x-trace-id: a1, Authorization: Bearer S1, X-Other: 1}',
    '{x-trace-id: a1, Authorization: ***, X-Other: 1}',
  ],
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
  ['text', 'refused \\\\user:pass@x.example\\share', 'refused \\\\***@x.example\\share'],
  ['text', 'refused content:/\\user:pass@x.example', 'refused content:/\\***@x.example'],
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

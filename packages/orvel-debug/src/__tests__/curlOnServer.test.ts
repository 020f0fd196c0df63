/*
 * Builds commands with `getCURL` from log records, lets a real bash interpret them, and compares
 * the outcome with the record. Most tests run the real curl against a loopback server and look at
 * the request that arrived; one looks only at the words bash makes of the command. The commands go
 * in either through `bash -c` or typed into an interactive shell on a pseudo-terminal, so bash,
 * curl and `script` must be installed. Each group shares one server, whose `received` list is
 * emptied before every command.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { NetworkLogModel, type NetworkLogModelFields } from '../models/NetworkLogModel';
import { getCURL } from '../pages/network/curl';

/**
 * One request, kept once its body is complete. Node lower-cases header names, so expectations say
 * `apikey` where the record has `apiKey`.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A server on the loopback that answers 200 and keeps what each request brought. Its parser lets
 * control characters in header values through, so a test sees what curl really sent.
 */
async function standIn(): Promise<{ server: Server; origin: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer({ insecureHTTPParser: true }, (request, response) => {
    let body = '';
    // Decoding on the stream keeps a character whole when its bytes fall into two chunks, as the
    // three bytes of U+2028 can.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Stored before the response is sent, so the entry is there by the time curl exits and the
      // test looks.
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      response.end('{"code":0}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

const record = (fields: Partial<NetworkLogModelFields>): NetworkLogModel =>
  new NetworkLogModel({
    code: 200,
    time: '23:59:59:0',
    sceneType: 'apiSpecial',
    request_head: '{}',
    url: '',
    method: 'Get',
    request_body: '',
    response_body: '',
    duration: '12',
    response_head: '{}',
    ...fields,
  });

/** The copied command, pasted into bash as a user would, with the real curl. */
const paste = (command: string): Promise<unknown> =>
  promisify(execFile)('bash', ['-c', `${command} --silent --show-error --output /dev/null`], { timeout: 10_000 });

describe('a copied cURL command, pasted into bash against a server', () => {
  let stand: Awaited<ReturnType<typeof standIn>>;
  beforeAll(async () => {
    stand = await standIn();
  });
  afterAll(() => stand.server.close());

  // The expected values differ from the record on purpose: the number 7 is sent as the string "7",
  // the `apiKey` value is masked as `***`, and the parameters of a GET move into the query.
  it.each([
    [
      'a POST with a JSON body',
      {
        method: 'Post',
        request_head: '{"content-type":"application/json","x-trace-id":"a1"}',
        request_body: '{"id":7}',
      },
      { method: 'POST', url: '/api/v1/public/appVersion', body: '{"id":"7"}', headers: { 'x-trace-id': 'a1' } },
    ],
    [
      'a GET with its parameters',
      { request_head: '{"apiKey":"k"}', request_body: '{"slug":"zh_CN","page":1}' },
      { method: 'GET', url: '/api/v1/public/appVersion?slug=zh_CN&page=1', body: '', headers: { apikey: '***' } },
    ],
  ])('sends %s as the record has it', async (_name, fields, expected) => {
    // Empties the array in place, because the server's handler keeps pushing to this same one.
    stand.received.length = 0;
    const command = getCURL(record({ url: `${stand.origin}/api/v1/public/appVersion`, ...fields })) ?? '';
    await paste(command);
    expect(stand.received).toHaveLength(1);
    const [request] = stand.received;
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({
      method: expected.method,
      url: expected.url,
      body: expected.body,
    });
    // A partial match, since curl adds headers of its own.
    expect(request.headers).toMatchObject(expected.headers);
  });
});

/** The words bash makes of a command: what curl would really be given. */
const bashWords = (command: string): string[] =>
  execFileSync('bash', ['-c', command.replace(/^curl /, "printf '%s\\0' ")], { encoding: 'utf8' })
    .split('\0')
    .slice(0, -1);

/**
 * The command pasted into an interactive bash on a pseudo-terminal, as a user's terminal passes
 * it, with the terminal's bracketed paste or without; resolves once bash has exited.
 */
function pasteIntoTerminal(command: string, bracketed: boolean, cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `script` supplies the terminal that makes bash read its input as typed keys. The user's
    // start-up files are kept out, and `cwd` is where any file made by a stray command would land.
    const shell = spawn('script', ['-q', '-e', '-c', 'bash --norc --noprofile -i', '/dev/null'], {
      cwd,
      env: { ...process.env, HOME: cwd, PS1: '$ ', TERM: 'xterm' },
    });
    let screen = '';
    shell.stdout.on('data', (chunk: Buffer) => (screen += chunk.toString('utf8')));
    shell.on('error', reject);
    shell.on('close', () => resolve(screen));
    const line = `${command} --silent --show-error --output /dev/null`;
    // `ESC[200~` and `ESC[201~` are the marks a terminal puts around pasted text; the final `\r`
    // is the Enter key and stays outside them.
    shell.stdin.write(bracketed ? `\u001b[200~${line}\u001b[201~\r` : `${line}\r`);
    // Queued behind the command, so bash reads it after curl has finished; the exit closes the
    // process and settles the promise.
    shell.stdin.write('exit\r');
  });
}

describe('a command with characters a terminal acts on', () => {
  // Each `touch` follows a character that could cut the paste short: Ctrl-C, a line break, or the
  // end mark of a bracketed paste. If one took effect, the rest would run as a command and leave a
  // file behind.
  const hostile = {
    method: 'Post',
    request_head: JSON.stringify({ 'X-Note': 'a\u0003  touch pwned #', 'X-Bidi': 'report.pdf\u202efdp.apk' }),
    request_body: JSON.stringify({ note: 'line\u2028two\r\ntouch pwned2', esc: '\u001b[201~touch pwned3' }),
  };

  it('holds no control, bidi or line-separator character raw, in any part', () => {
    const command =
      getCURL(record({ ...hostile, method: 'Po\u0003st', url: 'http://a.example/x\u202e?q=\u0085' })) ?? '';
    expect(command).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/);
    // `bashWords` swaps curl for a `printf` that ends each word with NUL. Getting the original
    // characters back shows that the escaped spelling loses nothing; only the method changes, to
    // upper case.
    expect(bashWords(command)).toEqual([
      '-X',
      'PO\u0003ST',
      '--url',
      'http://a.example/x\u202e?q=\u0085',
      '-H',
      'X-Note:a\u0003  touch pwned #',
      '-H',
      'X-Bidi:report.pdf\u202efdp.apk',
      '-d',
      hostile.request_body,
    ]);
  });

  describe('pasted into an interactive bash', () => {
    let stand: Awaited<ReturnType<typeof standIn>>;
    let folder: string;
    beforeAll(async () => {
      stand = await standIn();
    });
    afterAll(() => stand.server.close());
    beforeEach(() => {
      // A new folder for each run, so a file left by one paste mode cannot count against the
      // other.
      folder = mkdtempSync(join(tmpdir(), 'paste-'));
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    it.each([
      ['without bracketed paste', false],
      ['with bracketed paste', true],
    ])('%s, runs curl alone and sends the bytes the page sent', async (_name, bracketed) => {
      stand.received.length = 0;
      const command = getCURL(record({ url: `${stand.origin}/note`, ...hostile })) ?? '';
      await pasteIntoTerminal(command, bracketed, folder);
      // Keeps the names that do exist, so a failure tells which of the three values broke out.
      expect(['pwned', 'pwned2', 'pwned3'].filter((name) => existsSync(join(folder, name)))).toEqual([]);
      expect(stand.received).toHaveLength(1);
      expect(stand.received[0].headers).toMatchObject({
        'x-note': 'a\u0003  touch pwned #',
      });
      // `JSON.stringify` escapes CR, LF and ESC but leaves U+2028 raw, so the body tests both
      // forms. All its values are strings, so it comes back unchanged.
      expect(stand.received[0].body).toBe(hostile.request_body);
    });
  });
});

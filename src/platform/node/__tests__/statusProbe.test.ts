/*
 * Tests the Node status check over real local connections, in two groups. The first asks the
 * devstack's news site, whose behaviour each test sets before the check: a huge body, a stalled
 * one, no headers or an error status. The second runs its own bare socket server, where a test
 * writes the response itself and so controls its timing, its redirects and its answer per method.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { withDevstack } from '../../../testing';
import { statusProbe } from '../statusProbe';

const fixture = withDevstack();
const news = (): string => fixture.stack.origins.web['quillon-news'][1];
const TARGET = 'web:quillon-news:1';

/** Bytes the stand-in sent for the target, once its answer has closed. */
async function sentFor(target: string): Promise<{ total: number; head: number }> {
  // The count appears only once the answer has closed, which can be after the check has resolved.
  // So this polls every 20 ms, for about 2 s at most, and then returns whatever is there.
  for (let waited = 0; !fixture.stack.recorded.bytesSent[target] && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return fixture.stack.recorded.bytesSent[target];
}

describe('the status-only link check', () => {
  it('judges a link whose page is 5 MB at its headers, and the stand-in sends a small part of it', async () => {
    fixture.stack.setBehaviour(TARGET, { bodyBytes: 5_000_000 });
    const answer = await statusProbe.check(news(), 5000);
    expect(answer.status).toBe(200);
    const sent = await sentFor(TARGET);
    expect(sent.head).toBeGreaterThan(0);
    expect(sent.total).toBeLessThan(1_000_000);
  });

  it('resolves at the headers of a body that never ends', async () => {
    fixture.stack.setBehaviour(TARGET, { stallBody: true });
    const started = Date.now();
    await expect(statusProbe.check(news(), 3000)).resolves.toMatchObject({ status: 200 });
    // Far below the 3000 ms limit, so a check that waited for the body would fail here.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('ends at the time-out when no headers come', async () => {
    fixture.stack.setBehaviour(TARGET, { hang: true });
    await expect(statusProbe.check(news(), 300)).rejects.toThrow('timeout of 300ms exceeded');
  });

  it.each([
    ['a 301 to a page that answers 200', '/moved', undefined, { status: 200 }],
    ['a 404', '/', { status: 404 }, 'Request failed with status code 404'],
  ])('follows %s to its final status', async (_name, path, behaviour, outcome) => {
    if (behaviour) {
      fixture.stack.setBehaviour(TARGET, behaviour);
    }
    const check = statusProbe.check(`${news()}${path}`, 3000);
    // A string outcome is the expected error message; an object is matched against the resolved
    // answer.
    if (typeof outcome === 'string') {
      await expect(check).rejects.toThrow(outcome);
    } else {
      await expect(check).resolves.toMatchObject(outcome);
    }
  });

  it('refuses a connection that cannot be made', async () => {
    await expect(statusProbe.check('http://127.0.0.1:9/', 3000)).rejects.toThrow(/ECONNREFUSED/);
  });

  it.each([
    ['a 404', 404, 'AxiosError: Request failed with status code 404'],
    ['a 500', 500, 'AxiosError: Request failed with status code 500'],
  ])('logs %s in the HTTP client words it always had', async (_name, status, text) => {
    fixture.stack.setBehaviour(TARGET, { status });
    // The catch turns the rejection into a value, so that its string form, error name included,
    // can be compared whole.
    const failure = await statusProbe.check(news(), 3000).catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
  });
});

describe('the status-only check, against servers that misbehave in their own way', () => {
  let server: Server;
  const sockets = new Set<Socket>();
  // Each test assigns this before its check starts; the connection listener calls whichever
  // function is current.
  let handle: (method: string, path: string, socket: Socket) => void;
  let seen: string[];

  beforeAll(async () => {
    server = createServer();
    // Raw sockets: the status line and headers are written byte by byte where a test needs it.
    server.on('connection', (socket) => {
      sockets.add(socket);
      // Only the first chunk of a connection is read, and its first two words are the method and
      // the path: "HEAD /chosen HTTP/1.1" is recorded as "HEAD /chosen". `answer` closes the
      // connection, so a further request arrives on a new one.
      socket.once('data', (data) => {
        const [method, path] = data.toString('latin1').split(' ');
        seen.push(`${method} ${path}`);
        handle(method, path, socket);
      });
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system choose a free port, which `base` reads back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  beforeEach(() => {
    seen = [];
  });
  afterAll(async () => {
    // `server.close` waits for open connections to end, so any left over are destroyed first.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });
  const base = (): string => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const answer = (socket: Socket, status: string, headers: string[] = []): void => {
    socket.end(`HTTP/1.1 ${status}\r\n${[...headers, 'Content-Length: 0', 'Connection: close'].join('\r\n')}\r\n\r\n`);
  };

  it('times out on headers that trickle in past the limit', async () => {
    handle = (_method, _path, socket) => {
      // 65 characters at 25 ms each take about 1.6 s, and no blank line ever ends the headers.
      // Bytes keep arriving, so a limit on silence alone would not fire at 300 ms.
      const text = 'HTTP/1.1 200 OK\r\nX-Slow: ' + 'a'.repeat(40);
      let at = 0;
      const timer = setInterval(() => {
        if (socket.destroyed || at >= text.length) {
          clearInterval(timer);
          return;
        }
        socket.write(text[at]);
        at += 1;
      }, 25);
    };
    const started = Date.now();
    await expect(statusProbe.check(base(), 300)).rejects.toThrow('timeout of 300ms exceeded');
    expect(Date.now() - started).toBeLessThan(700);
  });

  it('counts a chain of slow redirects against one limit', async () => {
    handle = (_method, path, socket) => {
      // "/" counts as hop 0 and leads to "/1", then "/2" and so on. Each answer takes 150 ms, well
      // inside the limit, but the third is due at about 450 ms, past the 400 ms for the whole
      // chain.
      const hop = Number(path.slice(1) || '0');
      setTimeout(() => answer(socket, '302 Found', [`Location: /${hop + 1}`]), 150);
    };
    await expect(statusProbe.check(base(), 400)).rejects.toThrow('timeout of 400ms exceeded');
  });

  it('follows a 300 with a Location, as the HTTP client did', async () => {
    handle = (_method, path, socket) =>
      path === '/' ? answer(socket, '300 Multiple Choices', ['Location: /chosen']) : answer(socket, '200 OK');
    await expect(statusProbe.check(base(), 2000)).resolves.toMatchObject({ status: 200 });
    expect(seen).toEqual(['HEAD /', 'HEAD /chosen']);
  });

  it.each([
    ['a HEAD answered 200 is the verdict, with no GET', '200 OK', '200 OK', { status: 200 }, ['HEAD /']],
    [
      'a server that refuses HEAD is asked with a GET',
      '405 Method Not Allowed',
      '200 OK',
      { status: 200 },
      ['HEAD /', 'GET /'],
    ],
    [
      'a GET decides a HEAD that is not 200',
      '404 Not Found',
      '503 Service Unavailable',
      'status code 503',
      ['HEAD /', 'GET /'],
    ],
  ])('%s', async (_name, head, get, verdict, asked) => {
    // The answer depends on the method alone, so the verdict shows which response decided: in the
    // last row it is the GET's 503, not the HEAD's 404.
    handle = (method, _path, socket) => answer(socket, method === 'HEAD' ? head : get);
    const check = statusProbe.check(base(), 2000);
    await (typeof verdict === 'string'
      ? expect(check).rejects.toThrow(verdict)
      : expect(check).resolves.toMatchObject(verdict));
    // The recorded requests also prove that a HEAD answered 200 is not followed by a GET.
    expect(seen).toEqual(asked);
  });
});

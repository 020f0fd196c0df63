/*
 * Runs the cURL commands that getCURL builds in a real bash with the real curl, and compares the
 * request that arrives at a local server with the one the record describes. One server serves both
 * cases: it is started before them, its list of received requests is emptied at the start of each,
 * and it is closed at the end. Bash and curl have to be installed where the tests run.
 */
import { execFile } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';

import { NetworkLogModel, type NetworkLogModelFields } from '../models/NetworkLogModel';
import { getCURL } from '../pages/network/curl';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A server on the loopback that answers 200 and keeps what each request brought. */
async function standIn(): Promise<{ server: Server; origin: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // The request is stored before the answer ends, so it is in the list by the time curl exits.
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      response.end('{"code":0}');
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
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

  // The number 7 arrives as the text "7", a Get's body arrives as its query, and Node lower-cases
  // header names, hence apikey.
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
    // Emptied in place, because the server's handler goes on pushing to this same array.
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
    // A partial match, since curl adds headers of its own, such as Host.
    expect(request.headers).toMatchObject(expected.headers);
  });
});

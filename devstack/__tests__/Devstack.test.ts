/*
 * Exercises the local servers over real HTTP, along with the scenario and envelope parsers they
 * rely on. Each group that needs servers starts one stack on free ports and stops it at the end.
 * In the larger group the tests share that stack, so behaviours and records are put back before
 * each one. Tests then set a behaviour, directly or through the control server, and check both the
 * answer and what was recorded.
 */
import { createEventEnvelope, serializeEnvelope } from '@sentry/core';

import { Devstack, STATEMENT_COOKIE, STATEMENT_PDF } from '../Devstack';
import { parseEnvelope } from '../envelope';
import { defaultScenario, parseScenario } from '../scenario';

describe('scenario validation', () => {
  // Each patch replaces a whole top-level key of a valid scenario, so the bad field is the only
  // thing wrong. An unknown key such as `sleep` is reported under the object that holds it, hence
  // "behaviours.mts" in the last row.
  it.each([
    [{ cmsNodes: [{ name: 'a', port: 'x' }] }, '"cmsNodes.0.port"'],
    [{ behaviours: { mts: { hang: 'yes' } } }, '"behaviours.mts.hang"'],
    [{ behaviours: { mts: { sleep: 1 } } }, '"behaviours.mts"'],
  ])('names the bad field (%#)', (patch, named) => {
    expect(() => parseScenario({ ...defaultScenario(), ...patch })).toThrow(named);
  });
});

describe('stand-in servers', () => {
  let stack: Devstack;
  // Must equal one of the default CMS keys, or the public paths answer 401 before any behaviour
  // applies.
  const key = { apiKey: 'FAKEPRDKEY000000' };

  beforeAll(async () => {
    // Picked ports let this file run beside other tests, or beside a stack on the fixed ports.
    stack = await Devstack.start({ freePorts: true });
  });
  afterAll(() => stack.stop());
  beforeEach(() => {
    stack.resetBehaviours();
    stack.recorded.clear();
  });

  // Resolves to `cms-c`, the first node whose ping the default scenario leaves alone, which is why
  // the tests below set behaviours on `cms:cms-c`.
  const cms = (): string => stack.settings().cmsApiUrls.prd;

  it('names every CMS node and the translation node in each node list', async () => {
    const response = await fetch(`${stack.origins.nodeList}/brand-app/uat/redirect/cms-list.json`);
    expect(await response.json()).toEqual({ domain: Object.values(stack.origins.cms), mts: [stack.origins.mts] });
  });

  it("draws each event's picture with its title, the other stand-in pictures as PNGs", async () => {
    const [event] = stack.scenario.events.filter((candidate) => candidate.bg_image?.endsWith('.svg'));
    const picture = await fetch(`${stack.origins.nodeList}${event.bg_image}`);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toContain(`>${event.title}</text>`);
    // No event's SVG has this path, so the route falls through to the generated PNG.
    const other = await fetch(`${stack.origins.nodeList}/images/banner.png`);
    expect(other.headers.get('content-type')).toBe('image/png');
  });

  it('leaves filtered links out of the domain list and records the repeated query', async () => {
    // The first address is "blocked" only in that the request names it in `filterUrl`; its server
    // works like the other.
    const [blocked, working] = stack.origins.web['quillon-news'];
    const response = await fetch(
      `${cms()}/api/v1/public/validDomain?category=app&slug=zh_cns&filterUrl=${blocked}&filterUrl=x`,
      { headers: key },
    );
    const body = (await response.json()) as { code: number; data: { name: string; type: string; link: string[] }[] };
    expect(body.code).toBe(0);
    expect(body.data.find((bean) => bean.name === 'quillon-news')?.link).toEqual([working]);
    expect(body.data.filter((bean) => bean.type === 'activity')).toHaveLength(3);
    // The package name is an extra link of the project, and those go ahead of the served
    // addresses.
    expect(body.data.find((bean) => bean.name === 'mervix')?.link[0]).toBe('com.quillon.mervix');
    // The repeated parameter is recorded as an array, including 'x', which matches no link.
    expect(stack.recorded.requests.at(-1)?.query.filterUrl).toEqual([blocked, 'x']);
  });

  it('answers 401 with an envelope to a wrong apiKey', async () => {
    const response = await fetch(`${cms()}/api/v1/public/appVersion`, { headers: { apiKey: 'wrong' } });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 401 });
  });

  it('hangs, resets, delays and changes the code as told', async () => {
    const ping = `${stack.origins.cms['cms-a']}/api/v1/ping`;
    // The default scenario makes this ping hang, so the timeout signal is what ends the request.
    await expect(fetch(ping, { signal: AbortSignal.timeout(300) })).rejects.toThrow();

    stack.setBehaviour('cms:cms-c:api', { reset: true });
    await expect(fetch(`${cms()}/api/v1/public/snackbarConfig`, { headers: key })).rejects.toThrow('fetch failed');

    // The node's `api` target is still set to reset, so a readable answer also shows that a path's
    // own behaviour wins over it.
    stack.setBehaviour('cms:cms-c:/api/v1/public/appVersion', { code: 7 });
    const coded = await fetch(`${cms()}/api/v1/public/appVersion`, { headers: key });
    expect(await coded.json()).toMatchObject({ code: 7, data: null });

    // The delay on this ping comes from the scenario; the test sets nothing itself.
    const started = Date.now();
    const slow = await fetch(`${stack.origins.cms['cms-b']}/api/v1/ping`);
    expect(slow.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(750);
  });

  it.each([
    ['a hang', { hang: true }],
    ['a stalled body', { stallBody: true }],
  ])('holds a request through %s until the behaviour clears, then lets it through', async (_name, behaviour) => {
    const origin = stack.origins.web['quillon-news'][1];
    stack.setBehaviour('web:quillon-news:1', behaviour);
    const settled = jest.fn();
    // Reading the text is part of the awaited promise. With a stalled body the headers may arrive,
    // and `fetch` alone would then resolve too early.
    const page = fetch(`${origin}/`).then((response) => response.text());
    void page.then(settled);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).not.toHaveBeenCalled();

    // The scenario has no behaviour for this target, so clearing it wakes the request into the
    // normal page, and the closing tag shows that the body arrived whole.
    stack.clearBehaviour('web:quillon-news:1');
    expect(await page).toContain('</html>');
  });

  it('records the events of a real Sentry envelope', async () => {
    // Built and serialised by Sentry's own library, so the parser meets the format a client really
    // sends.
    const envelope = createEventEnvelope({
      event_id: 'a'.repeat(32),
      exception: { values: [{ type: 'NetworkError 7 (/api/v1/public/appVersion)', value: 'bad code' }] },
      tags: { trace_id: 'a123', server_id: '-1' },
      extra: { reqHeader: { apiKey: '***' } },
      user: { id: '' },
    });
    const body = serializeEnvelope(envelope);
    const response = await fetch(`${stack.origins.sentry}/api/1/envelope/?sentry_key=${'f'.repeat(32)}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : Buffer.from(body),
    });
    expect(response.status).toBe(200);
    // The record flattens `exception.values` into a plain list. `objectContaining` leaves room for
    // further fields.
    expect(stack.recorded.sentryEvents).toEqual([
      expect.objectContaining({
        project: '1',
        tags: { trace_id: 'a123', server_id: '-1' },
        extra: { reqHeader: { apiKey: '***' } },
        exception: [{ type: 'NetworkError 7 (/api/v1/public/appVersion)', value: 'bad code' }],
        user: { id: '' },
      }),
    ]);
  });

  // The addresses are functions because this table is built before `beforeAll` has started the
  // stack.
  it.each([
    ['sentry', (stack: Devstack) => `${stack.origins.sentry}/api/1/envelope/?sentry_key=${'f'.repeat(32)}`],
    ['teams', (stack: Devstack) => `${stack.origins.teams}/webhook`],
  ])('the %s stand-in records each request and fails as told, keeping nothing then', async (target, url) => {
    stack.setBehaviour(target, { status: 500 });
    const response = await fetch(url(stack), { method: 'POST', body: '{}' });
    expect(response.status).toBe(500);
    expect(stack.recorded.requests.map((request) => request.server)).toEqual([target]);
    // The request is recorded, but a told status skips the normal answer, where events and cards
    // are kept.
    expect([...stack.recorded.sentryEvents, ...stack.recorded.teamsCards]).toEqual([]);
  });

  it('rejects bad control requests with 400 and a message', async () => {
    const unknown = await fetch(`${stack.origins.control}/behaviours/nowhere`, { method: 'PUT', body: '{}' });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toEqual({ error: 'unknown target "nowhere"' });
    const badBody = await fetch(`${stack.origins.control}/behaviours/mts`, { method: 'PUT', body: '{"delayMs":-1}' });
    expect(badBody.status).toBe(400);
    const ok = await fetch(`${stack.origins.control}/behaviours/mts`, { method: 'PUT', body: '{"status":503}' });
    expect(await ok.json()).toEqual({ target: 'mts', behaviour: { status: 503 } });
    // Asks the translation server itself, to show that a change made through the control server
    // takes effect there.
    const mts = await fetch(`${stack.origins.mts}/multilingual-translation-system/BrandApp/zh_cns.json`);
    expect(mts.status).toBe(503);
  });
});

describe('envelope parsing', () => {
  it('reads length-prefixed and newline-ended items', () => {
    // The two Chinese characters take six bytes, so the byte length is four more than the string
    // length; a parser that counted characters would cut the item short.
    const payload = JSON.stringify({ message: '中文', tags: { a: 1 } });
    const body = Buffer.concat([
      Buffer.from('{"event_id":"x"}\n'),
      Buffer.from(`{"type":"event","length":${Buffer.byteLength(payload)}}\n`),
      Buffer.from(payload),
      Buffer.from('\n{"type":"session"}\n{"sid":"s"}\n'),
    ]);
    const parsed = parseEnvelope(body);
    expect(parsed.items.map((item) => item.header.type)).toEqual(['event', 'session']);
    expect(parsed.items[0].payload).toEqual({ message: '中文', tags: { a: 1 } });
  });
});

describe('the statements page', () => {
  let stack: Devstack;
  beforeAll(async () => {
    stack = await Devstack.start({ freePorts: true });
  });
  afterAll(() => stack.stop());

  it('serves the PDF as an attachment only under the path-scoped session its login sets', async () => {
    const origin = stack.origins.web['account-login-web'][1];
    const anonymous = await fetch(`${origin}/account/statement.pdf`);
    expect(anonymous.headers.get('content-type')).toMatch(/^text\/html/);
    // Following the redirect would hide the 302 answer, and the cookie is set on that one.
    const login = await fetch(`${origin}/statements/login`, { redirect: 'manual' });
    const cookie = login.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(new RegExp(`^${STATEMENT_COOKIE}=[^;]+; Path=/account`));
    // Node's `fetch` keeps no cookies between calls, so the name and value are sent by hand,
    // without the attributes after the first semicolon.
    const pdf = await fetch(`${origin}/account/statement.pdf`, { headers: { cookie: cookie.split(';')[0] } });
    expect(pdf.headers.get('content-disposition')).toBe('attachment; filename="statement-2026-11.pdf"');
    expect(Buffer.from(await pdf.arrayBuffer()).toString('utf8')).toBe(STATEMENT_PDF);
  });
});

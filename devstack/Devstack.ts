/*
 * Runs local HTTP servers that answer in place of the outside services a scenario describes, plus
 * a control server to steer them from another process. `Devstack.start` opens them one after
 * another and fills `origins`, which handlers read at request time, so an answer can name a server
 * opened later. A typical route records the request, then hands `respond` its target names and a
 * function that builds the normal answer. `respond` looks the names up in the shared `behaviours`
 * map, and changing that map through the class or the control server wakes requests held under the
 * old behaviour. `stop` closes what `start` opened.
 */
import { readFileSync } from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { buildSettings, type Settings } from '../src/settings/Settings';
import { parseEnvelope, toSentryEvent } from './envelope';
import { answer, createServer, listen, type NormalAnswer, recordRequest, sleep } from './http';
import { eventPicture } from './eventPicture';
import { gradientPng } from './png';
import { Recorder } from './recorder';
import { type Behaviour, defaultScenario, onFreePorts, parseBehaviour, type Scenario } from './scenario';
import { homePage, plainPage, SCRIPT, SLOW_PAGE_MS, STYLE } from './web';

/**
 * The ping path must stay first: `targets()` drops it with `slice(1)` because ping has a target
 * name of its own. A path missing here cannot be given its own behaviour, since `setBehaviour`
 * rejects names that `targets()` does not list. The answers themselves come from the switch in
 * `cmsAnswer`.
 */
const CMS_PATHS = [
  '/api/v1/ping',
  '/api/v1/public/validDomain',
  '/api/v1/public/snackbarConfig',
  '/api/v1/public/appVersion',
];
const MTS_PREFIX = '/multilingual-translation-system/BrandApp/';
const ENVIRONMENTS = ['dev', 'uat', 'prd'];

/**
 * Base URLs without a trailing slash or path. `cms` is keyed by node name, `events` by event name,
 * and `web` by project slug with one URL per port, in port order. `nodeList` is also the host of
 * the pictures and the download page.
 */
export interface Origins {
  nodeList: string;
  cms: Record<string, string>;
  mts: string;
  publicIp: string;
  sentry: string;
  teams: string;
  control: string;
  web: Record<string, string[]>;
  events: Record<string, string>;
}

export interface StartOptions {
  scenario?: Scenario;
  /** Listen on ports the system picks (tests) instead of the scenario's fixed ones. */
  freePorts?: boolean;
}

/**
 * Read and parsed once, when the module loads: a missing or malformed file fails the import, and
 * an edit shows only after a restart. The keys are the file names as they appear in the request
 * URL.
 */
const translations: Record<string, unknown> = {
  'zh_cns.json': JSON.parse(readFileSync(`${__dirname}/data/zh_cns.json`, 'utf8')),
  'en_us.json': JSON.parse(readFileSync(`${__dirname}/data/en_us.json`, 'utf8')),
};

/**
 * The code in the body is separate from the HTTP status. `envelope(0, 'pong', 'success')` gives
 * {"code":0,"data":"pong","message":"success"}.
 */
const envelope = (code: number, data: unknown, message: string): string => JSON.stringify({ code, data, message });

/**
 * Keeps the CMS envelope on failures too, so a client that parses the body still finds a code: 503
 * gives HTTP status 503 and a body with code 503 and null data.
 */
const cmsError = (status: number): NormalAnswer => ({
  status,
  type: 'application/json',
  body: envelope(status, null, `stand-in answered ${status}`),
});

/**
 * The error form for the servers that do not use the CMS envelope.
 */
const textError = (status: number): NormalAnswer => ({
  status,
  type: 'text/plain; charset=utf-8',
  body: `stand-in answered ${status}`,
});

/** Calls the page's own origin: a fetch with a credential header, an XMLHttpRequest posting a password. */
const TRAFFIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>traffic</title></head><body>
<script>
fetch('/page2', { headers: { Authorization: 'Bearer secret-value', 'X-Client': 'brand' } }).then(function (r) { return r.text(); });
var x = new XMLHttpRequest();
x.open('POST', '/popup');
x.setRequestHeader('Content-Type', 'application/json');
x.setRequestHeader('X-Auth-Token', 'secret-token');
x.send(JSON.stringify({ user: 'a', password: 'secret-password' }));
</script></body></html>`;

/**
 * A page that reuses one XMLHttpRequest for two exchanges and calls fetch with arguments a page
 * may pass by mistake, writing down what each call did (threw, resolved, rejected).
 */
const TRAFFIC_REUSE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>reuse</title></head><body>
<script>
window.__outcomes = {};
function note(name, call) {
  try {
    call().then(function (answer) { window.__outcomes[name] = 'resolved ' + answer.status; },
      function (error) { window.__outcomes[name] = 'rejected ' + error.name; });
  } catch (error) { window.__outcomes[name] = 'threw ' + error.name; }
}
note('method5', function () { return fetch('/page2', { method: 5 }); });
note('nullHeader', function () { return fetch('/page2', { headers: [null] }); });
note('badMethod', function () { return fetch('/page2', { method: 'GET POST' }); });
var x = new XMLHttpRequest();
var second = false;
x.onloadend = function () {
  if (second) { window.__outcomes.reused = 'done'; return; }
  second = true;
  x.open('PUT', '/page2');
  x.setRequestHeader('X-Second', '2');
  x.send('{"n":2}');
};
x.open('POST', '/popup');
x.setRequestHeader('X-First', '1');
x.send('{"n":1}');
</script></body></html>`;

/** A page whose list scrolls inside a container of its own, for the pull-to-refresh script. */
const SCROLLER_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>scroller</title></head><body style="margin:0">
<h1 id="header" style="height:80px;margin:0">行情</h1>
<div id="list" style="height:200px;overflow-y:auto">${Array.from({ length: 60 }, (_, i) => `<p id="row${i}">第${i}行</p>`).join('')}</div>
</body></html>`;

/** A small PDF: the statement the stand-in serves, and builds in the page. */
export const STATEMENT_PDF =
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
  '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n' +
  'trailer << /Root 1 0 R >>\n% 月结单 2026-11\n%%EOF\n';

/** The session cookie of the statements page: scoped to the path of the account, as brokerages do. */
export const STATEMENT_COOKIE = 'statement_session';

/**
 * The client area's statements: a login that sets a path-scoped session cookie, a PDF served as
 * an attachment only with it, a PDF built in the page and offered as a blob, and a 30 MB blob.
 */
const STATEMENTS_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>结单</title></head><body>
<a id="login" href="/statements/login">登录</a>
<a id="attachment" href="/account/statement.pdf">下载月结单(附件)</a>
<a id="blob" download="statement-2026-11.pdf">下载月结单(页面生成)</a>
<a id="huge" download="huge.pdf">下载超大文件</a>
<script>
// A statement with its charts is over a megabyte: it goes to the app in several parts.
var pdf = new TextEncoder().encode(${JSON.stringify(STATEMENT_PDF)} + '%' + 'x'.repeat(1200000) + '\\n');
var binary = '';
for (var at = 0; at < pdf.length; at += 32768) { binary += String.fromCharCode.apply(null, Array.from(pdf.subarray(at, at + 32768))); }
window.__statementBase64 = btoa(binary);
document.getElementById('blob').href = URL.createObjectURL(new Blob([pdf], { type: 'application/pdf' }));
document.getElementById('huge').href = URL.createObjectURL(new Blob([new Uint8Array(30 * 1024 * 1024)], { type: 'application/pdf' }));
</script></body></html>`;

/**
 * The other ways a page hands over a file it built: a link never put in the document (clicked,
 * or sent a click event as FileSaver does), `window.open` of a blob, a link in a frame of the
 * same origin; and a form that posts to a new window.
 */
const DOWNLOAD_WAYS_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>更多下载</title></head><body>
<button id="detached">下载(a.click)</button>
<button id="dispatched">下载(FileSaver)</button>
<button id="opened">下载(window.open)</button>
<form id="order" method="post" action="/statements/order" target="_blank"><input name="qty" value="100"><button id="submit">下单</button></form>
<iframe id="frame" src="/statements/frame"></iframe>
<script>
function file(name) { return URL.createObjectURL(new Blob(['%PDF-1.4 ' + name], { type: 'application/pdf' })); }
function link(name) { var a = document.createElement('a'); a.href = file(name); a.download = name; return a; }
document.getElementById('detached').onclick = function () { link('detached.pdf').click(); };
document.getElementById('dispatched').onclick = function () { link('dispatched.pdf').dispatchEvent(new MouseEvent('click')); };
document.getElementById('opened').onclick = function () { window.open(file('opened.pdf')); };
</script></body></html>`;

/**
 * Shown in the iframe of the page above through `/statements/frame`. The blob URL is created by
 * the frame's own script, so the click and the file belong to the frame's window and not to the
 * top one.
 */
const DOWNLOAD_FRAME_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<a id="framed" download="framed.pdf">框架内下载</a>
<script>document.getElementById('framed').href = URL.createObjectURL(new Blob(['%PDF-1.4 framed'], { type: 'application/pdf' }));</script>
</body></html>`;

/** The stand-in servers of every outside service the app talks to. */
export class Devstack {
  /**
   * One recorder shared by all the servers. Resetting behaviours leaves it alone; the control
   * server's `/reset` clears it as well.
   */
  readonly recorded = new Recorder();
  /**
   * The behaviour in force per target name; a target with no entry gets its normal answer. It is a
   * copy of the scenario's entries, so overrides never alter the scenario that `clearBehaviour`
   * and `resetBehaviours` go back to.
   */
  private behaviours = new Map<string, Behaviour>();
  /** Requests held by a hang or a stalled body, woken when their target's behaviour changes. */
  private readonly waiting = new Map<string, Set<() => void>>();
  private readonly servers: FastifyInstance[] = [];
  readonly origins: Origins = {
    nodeList: '',
    cms: {},
    mts: '',
    publicIp: '',
    sentry: '',
    teams: '',
    control: '',
    web: {},
    events: {},
  };

  /**
   * Private because opening the servers is asynchronous: `start` is the way to get an instance
   * that is already listening.
   */
  private constructor(readonly scenario: Scenario) {
    this.resetBehaviours();
  }

  static async start(options: StartOptions = {}): Promise<Devstack> {
    const base = options.scenario ?? defaultScenario();
    const stack = new Devstack(options.freePorts ? onFreePorts(base) : base);
    try {
      // If one port cannot be opened, the servers opened before it are closed before the error
      // goes on; otherwise they would hold their ports and keep the process alive.
      await stack.listenAll();
    } catch (error) {
      await stack.stop();
      throw error;
    }
    return stack;
  }

  /** Every name a behaviour can be set for. */
  targets(): string[] {
    const { scenario } = this;
    // Built from the scenario on each call. A CMS node `a` gives `cms:a:ping`, `cms:a:api` for its
    // public paths together, and names such as `cms:a:/api/v1/public/validDomain` for one path. A
    // project with two ports gives `web:<slug>:0` and `web:<slug>:1`.
    return [
      'nodeList',
      'mts',
      'publicIp',
      'sentry',
      'teams',
      ...scenario.cmsNodes.flatMap((node) => [
        `cms:${node.name}:ping`,
        `cms:${node.name}:api`,
        ...CMS_PATHS.slice(1).map((path) => `cms:${node.name}:${path}`),
      ]),
      ...scenario.projects.flatMap((project) => project.ports.map((_, index) => `web:${project.slug}:${index}`)),
      ...scenario.events.map((event) => `event:${event.name}`),
    ];
  }

  setBehaviour(target: string, behaviour: Behaviour): void {
    // A mistyped name would otherwise be stored and silently change nothing.
    if (!this.targets().includes(target)) {
      throw new Error(`unknown target "${target}"`);
    }
    // The map changes before the wake, because a woken request reads its new behaviour from the
    // map at once. If parsing throws, the old behaviour stays and nothing is woken.
    this.behaviours.set(target, parseBehaviour(behaviour));
    this.wake([target]);
  }

  /**
   * Goes back to what the scenario sets for the target, which may itself be a fault, and to the
   * normal answer only when the scenario sets nothing. Names are not checked here; the control
   * route does that before calling.
   */
  clearBehaviour(target: string): void {
    const fromScenario = this.scenario.behaviours[target];
    if (fromScenario) {
      this.behaviours.set(target, fromScenario);
    } else {
      this.behaviours.delete(target);
    }
    this.wake([target]);
  }

  resetBehaviours(): void {
    this.behaviours = new Map(Object.entries(this.scenario.behaviours));
    // The keys are copied into an array first, since `wake` deletes from the map while it goes
    // through them.
    this.wake([...this.waiting.keys()]);
  }

  private wake(targets: string[]): void {
    for (const target of targets) {
      const waiting = this.waiting.get(target);
      // The set leaves the map before its callbacks run. A woken request may find another hang and
      // wait again; it then registers in a new set and is not woken twice by the same change.
      this.waiting.delete(target);
      waiting?.forEach((wake) => wake());
    }
  }

  /**
   * Answers with the behaviour of the first of `targets` that has one; a hang or a stalled body
   * holds the request until one of them changes.
   */
  private respond(
    reply: FastifyReply,
    targets: string[],
    normal: () => NormalAnswer,
    errorBody: (status: number) => NormalAnswer,
  ): Promise<FastifyReply> {
    // The order of `targets` is the precedence, so callers put the specific name first: with a
    // behaviour on both a path and `api`, the path's one applies. It is a function because the
    // result must be read afresh after each wake.
    const current = (): Behaviour | undefined =>
      targets.map((target) => this.behaviourOf(target)).find((behaviour) => behaviour !== undefined);
    // Resolves at the next change to any of the targets with the behaviour that applies then.
    // `undefined` means no behaviour is left and the normal answer is due.
    const nextBehaviour = (): Promise<Behaviour | undefined> =>
      new Promise((resolve) => {
        const wake = (): void => {
          // The callback sits in the set of each target, so the first change has to remove it from
          // the others. A request waiting on a path and on `api` that is woken through `api` would
          // otherwise leave a dead callback under the path.
          targets.forEach((target) => this.waiting.get(target)?.delete(wake));
          resolve(current());
        };
        for (const target of targets) {
          const waiting = this.waiting.get(target) ?? new Set();
          waiting.add(wake);
          this.waiting.set(target, waiting);
        }
      });
    // `normal` is passed uncalled: for Sentry and Teams it also stores what arrived, so that
    // storing happens only if and when `answer` asks for the normal answer.
    return answer(reply, current(), normal, errorBody, nextBehaviour);
  }

  behaviourOf(target: string): Behaviour | undefined {
    return this.behaviours.get(target);
  }

  /** App settings that point at this stack; the first node without a ping fault is the default API base. */
  settings(): Settings {
    // An empty environment is passed in place of `process.env`, so overrides set for this process
    // do not enter through it.
    const defaults = buildSettings({});
    const { origins, scenario } = this;
    // Looks at the scenario's own behaviours and not at the current ones, so a later
    // `setBehaviour` does not move the default API base. Any ping behaviour rules a node out; if
    // all have one, the first node is used.
    const healthy =
      scenario.cmsNodes.find((node) => !this.scenario.behaviours[`cms:${node.name}:ping`]) ?? scenario.cmsNodes[0];
    const cms = origins.cms[healthy.name];
    const websiteUrls: Record<string, string> = {};
    for (const project of scenario.projects) {
      const candidates = origins.web[project.slug];
      // A project with several ports gets its second URL, one with a single port gets that one:
      // two ports give the URL at index 1.
      websiteUrls[project.slug] = project.slug === 'mervix' ? '' : (candidates[1] ?? candidates[0]);
    }
    // A Sentry DSN puts the key between the scheme and the host, so the scheme is cut off here and
    // written again in front of the key. The last path segment, 1 or 2, comes back as `:project`
    // in the envelope route.
    const sentryHost = origins.sentry.replace('http://', '');
    return {
      ...defaults,
      cmsApiUrls: { dev: cms, uat: cms, prd: cms },
      mtsGatewayUrl: origins.mts,
      nodeListHost: origins.nodeList,
      websiteUrls,
      sentryDsns: {
        test: `http://fa4efa4efa4efa4efa4efa4efa4e0001@${sentryHost}/1`,
        prd: `http://fa4efa4efa4efa4efa4efa4efa4e0002@${sentryHost}/2`,
      },
      teamsWebhookUrl: `${origins.teams}/webhookb2/fake-incoming-webhook`,
      publicIpUrl: `${origins.publicIp}/?format=json`,
    };
  }

  /** Closes every open connection, hanging ones included, so no late answer leaks into the next test. */
  dropConnections(): void {
    // The servers go on listening on the same ports, so `origins` stays valid and new requests are
    // served.
    for (const server of this.servers) {
      server.server.closeAllConnections();
    }
  }

  async stop(): Promise<void> {
    await Promise.all(this.servers.map((server) => server.close()));
    // Emptying the list makes a later `stop` do nothing. `origins` keeps its URLs although nothing
    // answers there any more.
    this.servers.length = 0;
  }

  /** The static host's origin in front of a path-only image or link of the scenario. */
  private onStaticHost(value: string): string {
    // `/download` becomes the static host's origin followed by `/download`; a full URL passes
    // unchanged.
    return value.startsWith('/') ? this.origins.nodeList + value : value;
  }

  /**
   * Routes are added before listening because Fastify refuses new ones once it has started. The
   * server joins `servers` before `listen` too, so `stop` can close it even when its port turns
   * out to be taken.
   */
  private async serve(port: number, routes: (app: FastifyInstance) => void, target?: string): Promise<string> {
    const app = createServer(target === undefined ? undefined : { recorder: this.recorded, target });
    routes(app);
    this.servers.push(app);
    return listen(app, port);
  }

  private async listenAll(): Promise<void> {
    const { scenario, origins } = this;
    for (const node of scenario.cmsNodes) {
      origins.cms[node.name] = await this.serve(node.port, (app) => this.cmsRoutes(app, node.name), `cms:${node.name}`);
    }
    origins.mts = await this.serve(scenario.mts.port, (app) => this.mtsRoutes(app), 'mts');
    origins.nodeList = await this.serve(scenario.nodeList.port, (app) => this.staticRoutes(app), 'nodeList');
    origins.publicIp = await this.serve(scenario.publicIp.port, (app) => this.ipRoutes(app));
    origins.sentry = await this.serve(scenario.sentry.port, (app) => this.sentryRoutes(app));
    origins.teams = await this.serve(scenario.teams.port, (app) => this.teamsRoutes(app));
    for (const project of scenario.projects) {
      // The ports are opened in sequence and pushed in order, which keeps the URL at index i
      // matched to the target `web:<slug>:i`.
      origins.web[project.slug] = [];
      for (const [index, port] of project.ports.entries()) {
        const target = `web:${project.slug}:${index}`;
        origins.web[project.slug].push(
          await this.serve(port, (app) => this.webRoutes(app, target, project.title), target),
        );
      }
    }
    for (const event of scenario.events) {
      const target = `event:${event.name}`;
      origins.events[event.name] = await this.serve(
        event.port,
        (app) => this.webRoutes(app, target, event.title),
        target,
      );
    }
    origins.control = await this.serve(scenario.control.port, (app) => this.controlRoutes(app));
  }

  private cmsRoutes(app: FastifyInstance, name: string): void {
    // The name that recorded requests carry. It is not a behaviour target in itself; those add
    // `:ping`, `:api` or a path.
    const server = `cms:${name}`;
    app.get('/api/v1/ping', async (request, reply) => {
      recordRequest(this.recorded, server, request);
      return this.respond(
        reply,
        [`${server}:ping`],
        () => ({ type: 'application/json', body: envelope(0, 'pong', 'success') }),
        cmsError,
      );
    });
    app.get('/api/v1/public/*', async (request, reply) => {
      recordRequest(this.recorded, server, request);
      // The query is cut off so that a request with `?filterUrl=...` still matches its path in the
      // target names and in `cmsAnswer`.
      const path = request.url.split('?')[0];
      // Same precedence as the list given to `respond` below, so keep the two in step. It is
      // looked up here because a behaviour's `code` belongs inside the envelope of an otherwise
      // normal answer.
      const behaviour = this.behaviourOf(`${server}:${path}`) ?? this.behaviourOf(`${server}:api`);
      const key = request.headers.apikey;
      const keys = [buildSettings({}).cmsApiKeys.prd, buildSettings({}).cmsApiKeys.test];
      // Comes before `respond`, so a request with a wrong or absent key gets its 401 at once, even
      // while the target is set to hang. Ping needs no key.
      if (typeof key !== 'string' || !keys.includes(key)) {
        return reply
          .code(401)
          .type('application/json')
          .send(envelope(401, null, 'invalid apiKey'));
      }
      return this.respond(
        reply,
        [`${server}:${path}`, `${server}:api`],
        () => this.cmsAnswer(request, path, behaviour?.code),
        cmsError,
      );
    });
  }

  /**
   * A `code` that is set and not 0 turns the answer into a failure inside the envelope while the
   * HTTP status is left unset: code 7 gives {"code":7,"data":null,"message":"code 7"}. With no
   * code, or 0, the data goes out with code 0.
   */
  private cmsAnswer(request: FastifyRequest, path: string, code: number | undefined): NormalAnswer {
    const json = (data: unknown): NormalAnswer => ({
      type: 'application/json',
      body: envelope(code ?? 0, code === undefined || code === 0 ? data : null, code ? `code ${code}` : 'success'),
    });
    switch (path) {
      case '/api/v1/public/validDomain': {
        const query = request.query as Record<string, string | string[] | undefined>;
        // The parameter may be absent, single or repeated, and `concat` levels the three:
        // `?filterUrl=a&filterUrl=b` gives the set of a and b, and no parameter gives an empty
        // set.
        const filtered = new Set(([] as string[]).concat(query.filterUrl ?? []));
        return json(this.domainList(filtered));
      }
      case '/api/v1/public/snackbarConfig':
        return json(this.scenario.refreshConfig);
      case '/api/v1/public/appVersion':
        // With no upgrade in the scenario the data is an empty object, not null.
        return json(
          this.scenario.upgrade
            ? { ...this.scenario.upgrade, link: this.onStaticHost(this.scenario.upgrade.link) }
            : {},
        );
      default:
        return cmsError(404);
    }
  }

  private domainList(filtered: Set<string>): unknown[] {
    // Links are compared as exact strings, so a trailing slash makes a different link. An entry
    // whose links are all filtered out stays in the list with an empty `link`.
    const keep = (links: string[]): string[] => links.filter((link) => !filtered.has(link));
    // The scenario's extra links stand ahead of the running servers, so a client that tries links
    // in order meets them first. Picture fields are left out altogether when the scenario has
    // none.
    const projects = this.scenario.projects.map((project) => ({
      name: project.slug,
      type: 'web',
      link: keep([...(project.extraLinks ?? []), ...this.origins.web[project.slug]]),
      ...(project.bg_image ? { bg_image: this.onStaticHost(project.bg_image) } : {}),
      ...(project.image_logo ? { image_logo: this.onStaticHost(project.image_logo) } : {}),
    }));
    const events = this.scenario.events.map((event) => {
      const origin = this.origins.events[event.name];
      // `noLinks` wins over `extraLink`. The extra link is a path joined to the event's own
      // origin, so an event with `/a` offers the origin and then the origin followed by `/a`.
      const links = event.noLinks ? [] : [origin, ...(event.extraLink ? [origin + event.extraLink] : [])];
      return {
        name: event.name,
        type: 'activity',
        link: keep(links),
        bg_image: this.onStaticHost(event.bg_image),
        title: event.title,
      };
    });
    return [...projects, ...events];
  }

  private mtsRoutes(app: FastifyInstance): void {
    app.get(`${MTS_PREFIX}:file`, async (request, reply) => {
      recordRequest(this.recorded, 'mts', request);
      const file = (request.params as { file: string }).file;
      const body = translations[file];
      // An unknown file is a 404 whatever behaviour `mts` has, because this check comes before
      // `respond`.
      if (body === undefined) {
        return reply.code(404).type('text/plain').send('no such translation file');
      }
      return this.respond(reply, ['mts'], () => ({ type: 'application/json', body: JSON.stringify(body) }), textError);
    });
  }

  private staticRoutes(app: FastifyInstance): void {
    app.get('/brand-app/:env/redirect/cms-list.json', async (request, reply) => {
      recordRequest(this.recorded, 'nodeList', request);
      const env = (request.params as { env: string }).env;
      if (!ENVIRONMENTS.includes(env)) {
        return reply.code(404).type('text/plain').send('no node list for this environment');
      }
      // The same list serves every accepted environment. It names all the CMS nodes, faulty ones
      // included, so telling them apart is left to the client.
      const nodeList = { domain: Object.values(this.origins.cms), mts: [this.origins.mts] };
      return this.respond(
        reply,
        ['nodeList'],
        () => ({ type: 'application/json', body: JSON.stringify(nodeList) }),
        textError,
      );
    });
    // Pictures do not go through `respond`, so a fault set for `nodeList` affects the node list
    // and not them.
    app.get('/images/:name', async (request, reply) => {
      const name = (request.params as { name: string }).name;
      const event = this.scenario.events.find((candidate) => candidate.bg_image === `/images/${name}`);
      if (event && name.endsWith('.svg')) {
        // An event's picture carries its title, as a real one does.
        return reply.type('image/svg+xml').send(eventPicture(event.title, name));
      }
      // The second colour depends on the name alone, so a picture looks the same on each request.
      // For `a.png` the character codes add up to 468, which gives the colour 164, 28, 116; names
      // with the same letters in another order share a colour.
      const seed = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0);
      const png = gradientPng(96, 48, [217, 29, 34], [(seed * 37) % 256, (seed * 11) % 256, (seed * 73) % 256]);
      return reply.type('image/png').send(png);
    });
    app.get('/download', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(plainPage('Quillon+ 下载', '最新版本的安装包')),
    );
  }

  private ipRoutes(app: FastifyInstance): void {
    app.get('/', async (request, reply) => {
      recordRequest(this.recorded, 'publicIp', request);
      return this.respond(
        reply,
        ['publicIp'],
        () => ({ type: 'application/json', body: JSON.stringify({ ip: this.scenario.publicIp.ip }) }),
        textError,
      );
    });
  }

  private sentryRoutes(app: FastifyInstance): void {
    app.post('/api/:project/envelope/', async (request, reply) => {
      recordRequest(this.recorded, 'sentry', request);
      return this.respond(reply, ['sentry'], () => this.takeEnvelope(request), textError);
    });
  }

  /** Checks the key, reads the envelope and keeps its events, as Sentry's ingest would. */
  private takeEnvelope(request: FastifyRequest): NormalAnswer {
    const project = (request.params as { project: string }).project;
    const query = request.query as Record<string, string | undefined>;
    // The key may come in the query or in the header, and one pattern checks both. The space
    // between them stops two shorter pieces from joining into a run of 32 digits. The key's value
    // is not compared with anything.
    const auth = `${query.sentry_key ?? ''} ${request.headers['x-sentry-auth'] ?? ''}`;
    const json = (status: number, body: unknown): NormalAnswer => ({
      status,
      type: 'application/json',
      body: JSON.stringify(body),
    });
    if (!/[0-9a-f]{32}/.test(auth)) {
      return json(401, { detail: 'missing or malformed sentry key' });
    }
    // The parser gets bytes because item lengths in a Sentry envelope count bytes, not characters.
    // A body that is not text becomes an empty buffer, leaving the parser to judge it.
    const body = typeof request.body === 'string' ? Buffer.from(request.body, 'utf8') : Buffer.alloc(0);
    let parsed: ReturnType<typeof parseEnvelope>;
    try {
      parsed = parseEnvelope(body);
    } catch (error) {
      return json(400, { detail: `bad envelope: ${error instanceof Error ? error.message : String(error)}` });
    }
    // Reached only after parsing succeeds, so a rejected envelope is not kept here. The whole text
    // is stored, while items of types other than `event` add nothing to `sentryEvents`.
    this.recorded.envelopes.push(body.toString('utf8'));
    for (const item of parsed.items) {
      if (item.header.type === 'event') {
        this.recorded.sentryEvents.push(toSentryEvent(project, item.payload));
      }
    }
    return json(200, { id: parsed.header.event_id ?? null });
  }

  private teamsRoutes(app: FastifyInstance): void {
    app.post('/*', async (request, reply) => {
      recordRequest(this.recorded, 'teams', request);
      return this.respond(
        reply,
        ['teams'],
        () => {
          let card: unknown = request.body;
          try {
            card = JSON.parse(String(request.body));
          } catch {
            // Kept as the text that arrived; tests see what was wrong.
          }
          this.recorded.teamsCards.push({ path: request.url, card });
          return { type: 'text/plain', body: '1' };
        },
        textError,
      );
    });
  }

  private webRoutes(app: FastifyInstance, target: string, title: string): void {
    // The common path of the page routes. The header has to be set before `respond`, which sends
    // the reply; it allows pages of other origins to show this one in a frame.
    const page = (request: FastifyRequest, reply: FastifyReply, build: () => NormalAnswer): Promise<FastifyReply> => {
      recordRequest(this.recorded, target, request);
      reply.header('Content-Security-Policy', 'frame-ancestors *');
      return this.respond(reply, [target], build, textError);
    };
    const html = (body: string): NormalAnswer => ({ type: 'text/html; charset=utf-8', body });
    // Taken from the Host header, so the home page refers to the address the client used, which
    // can differ from the one the server listens on.
    const origin = (request: FastifyRequest): string => `http://${request.headers.host ?? ''}`;
    app.get('/', (request, reply) => page(request, reply, () => html(homePage(title, origin(request)))));
    app.get('/page2', (request, reply) =>
      page(request, reply, () => html(plainPage(`${title} · 第二页`, '同一标签页中打开'))),
    );
    app.get('/popup', (request, reply) =>
      page(request, reply, () => html(plainPage(`${title} · 新窗口`, '由新窗口打开'))),
    );
    app.get('/slow', async (request, reply) => {
      // The delay comes before `page`, so the behaviour that applies is the one in force after the
      // wait.
      await sleep(SLOW_PAGE_MS);
      return page(request, reply, () => html(plainPage(`${title} · 慢页面`, '这个页面加载得很慢')));
    });
    // A page that talks to its origin with fetch and XMLHttpRequest, for the page-traffic script.
    app.get('/traffic', (request, reply) => page(request, reply, () => html(TRAFFIC_PAGE)));
    app.get('/traffic-reuse', (request, reply) => page(request, reply, () => html(TRAFFIC_REUSE_PAGE)));
    app.get('/scroller', (request, reply) => page(request, reply, () => html(SCROLLER_PAGE)));
    app.get('/statements', (request, reply) => page(request, reply, () => html(STATEMENTS_PAGE)));
    app.get('/statements/more', (request, reply) => page(request, reply, () => html(DOWNLOAD_WAYS_PAGE)));
    app.get('/statements/frame', (request, reply) => page(request, reply, () => html(DOWNLOAD_FRAME_PAGE)));
    app.post('/statements/order', (request, reply) =>
      page(request, reply, () => html(plainPage('委托', '已收到委托'))),
    );
    app.get('/statements/login', (request, reply) => {
      recordRequest(this.recorded, target, request);
      // With `Path=/account` the browser sends the cookie for `/account/statement.pdf` but not for
      // `/statements`, and `HttpOnly` hides it from page scripts. A downloader must therefore look
      // cookies up by the file's URL, not the page's.
      reply.header('Set-Cookie', `${STATEMENT_COOKIE}=s-${Date.now().toString(36)}; Path=/account; HttpOnly`);
      return reply.redirect('/statements', 302);
    });
    // Without the session the server answers with its login page, as a real one would, status 200.
    app.get('/account/statement.pdf', (request, reply) => {
      // The presence of the cookie's name is enough; its value is not checked, so sessions survive
      // a restart.
      if (!(request.headers.cookie ?? '').includes(`${STATEMENT_COOKIE}=`)) {
        return page(request, reply, () => html(plainPage('登录', '请先登录')));
      }
      reply.header('Content-Disposition', 'attachment; filename="statement-2026-11.pdf"');
      return page(request, reply, () => ({ type: 'application/pdf', body: Buffer.from(STATEMENT_PDF, 'utf8') }));
    });
    // A permanent redirect to the home page, for following a redirect chain to its final status.
    app.get('/moved', (request, reply) => {
      // Recorded here by hand because a redirect skips `page`, and with it any behaviour set for
      // the target.
      recordRequest(this.recorded, target, request);
      return reply.redirect('/', 301);
    });
    app.get('/app.js', (request, reply) =>
      page(request, reply, () => ({ type: 'application/javascript', body: SCRIPT })),
    );
    app.get('/style.css', (request, reply) => page(request, reply, () => ({ type: 'text/css', body: STYLE })));
  }

  private controlRoutes(app: FastifyInstance): void {
    const bad = (reply: FastifyReply, message: string): FastifyReply => reply.code(400).send({ error: message });
    app.get('/state', async () => ({
      origins: this.origins,
      targets: this.targets(),
      behaviours: Object.fromEntries(this.behaviours),
    }));
    app.get('/recorded', async () => this.recorded.toJson());
    // A wildcard, since target names can contain slashes:
    // `/behaviours/cms:a:/api/v1/public/validDomain` has to arrive as one name.
    app.put('/behaviours/*', async (request, reply) => {
      const target = decodeURIComponent((request.params as { '*': string })['*']);
      let body: unknown;
      try {
        body = JSON.parse(String(request.body ?? ''));
      } catch {
        return bad(reply, 'the body must be a JSON behaviour object');
      }
      try {
        // An unknown target and a malformed behaviour both throw, and both turn into a 400 with
        // the error's message.
        this.setBehaviour(target, parseBehaviour(body));
      } catch (error) {
        return bad(reply, error instanceof Error ? error.message : String(error));
      }
      return { target, behaviour: this.behaviourOf(target) };
    });
    app.delete('/behaviours/*', async (request, reply) => {
      const target = decodeURIComponent((request.params as { '*': string })['*']);
      // `clearBehaviour` accepts any name, so the check is made here to give a typo a 400 and not
      // a success.
      if (!this.targets().includes(target)) {
        return bad(reply, `unknown target "${target}"`);
      }
      this.clearBehaviour(target);
      // The behaviour is null when the target is back to normal, since JSON would drop an
      // undefined field. It is not null when the scenario sets one of its own.
      return { target, behaviour: this.behaviourOf(target) ?? null };
    });
    app.post('/reset', async () => {
      // Held requests are woken here but go on only after this handler has run, so a card or an
      // envelope they bring can still be stored after the clear.
      this.resetBehaviours();
      this.recorded.clear();
      return { reset: true };
    });
  }
}

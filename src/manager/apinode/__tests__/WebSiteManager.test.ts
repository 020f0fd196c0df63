import { LogManager } from 'orvel-debug';

import { BrandProjectList } from '../../../common/enum/index_enum';
import { ConfigModel } from '../../../models/ConfigModel';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitFor, withDevstack } from '../../../testing';
import { HiveManager } from '../../hive/HiveManager';
import { NetworkHost, NetworkHostType } from '../../host/NetworkHost';
import { ApiNodeManager } from '../ApiNodeManager';
import { MAX_ASK_AGAIN_ROUNDS, WebSiteManager } from '../WebSiteManager';

const fixture = withDevstack();

const warning = (): boolean => WebSiteManager.instance.accountLoginWarning.value;
const ALL = BrandProjectList.getAllValueList();
const nodeLines = (): string[] => LogManager.instance.optimalNodeLogs.map((line) => line.logInfo);
/**
 * Requests for the domain list only; their filterUrl tells a first question (undefined) from a
 * repeated one that names the failed links.
 */
const domainRequests = () =>
  fixture.stack.recorded.requests.filter((request) => request.path === '/api/v1/public/validDomain');
/**
 * Builds a predicate for waitFor. The marker line is compared whole, and a count of 2 waits until
 * a second selection has been logged too.
 */
const selectionDone =
  (count = 1) =>
  () =>
    nodeLines().filter((line) => line === '最优Website:').length >= count;

beforeEach(async () => {
  await HiveManager.instance.init();
  NetworkHost.instance.env = NetworkHostType.prd;
});

describe('website selection', () => {
  it('takes the first link to answer 200 per project and stores the whole map', async () => {
    const web = fixture.stack.origins.web;
    // Link 0 is held back for 300 ms so that link 1 answers first, which shows that speed decides
    // and not the position in the list.
    fixture.stack.setBehaviour('web:quillon-news:0', { delayMs: 300 });
    fixture.stack.setBehaviour('web:quillon-news:1', {});
    await WebSiteManager.instance.getWebSiteInfo(ALL);
    await waitFor(selectionDone());
    const host = NetworkHost.instance;
    expect(host.getBrandProjectByName('quillon-news')).toBe(web['quillon-news'][1]);
    expect(host.getBrandProjectByName('quillon-cn')).toBe(web['quillon-cn'][1]);
    expect(HiveManager.instance.getConfigModel().websiteNode).toEqual(host.websiteUrlsObject());
    // The pattern has no end anchor, because the slower link may still add its own line after the
    // winner's.
    expect(ApiNodeManager.instance.websiteCheckLog.get('quillon-news')).toMatch(
      new RegExp(`^${web['quillon-news'][1]} 耗时:\\d+毫秒  200\\n`),
    );
    expect(host.domainBeans.get('spring-trading-festival')?.type).toBe('activity');
  });

  it('takes a single link without a check', async () => {
    // Even with an empty project list the festival entry gets its website, since its one link
    // needs no probe.
    await WebSiteManager.instance.getWebSiteInfo([]);
    await waitFor(selectionDone());
    expect(nodeLines()).toContain('spring-trading-festival 模块节点只有一个，将该节点直接返回');
    const event = fixture.stack.origins.events['spring-trading-festival'];
    expect(NetworkHost.instance.getBrandProjectByName('spring-trading-festival')).toBe(event);
    // No request may have reached the event server: the link is taken unseen.
    expect(fixture.stack.recorded.requests.some((request) => request.server === 'event:spring-trading-festival')).toBe(
      false,
    );
  });

  it('takes the first mervix link without a check and logs every link', async () => {
    await WebSiteManager.instance.getWebSiteInfo(ALL);
    await waitFor(selectionDone());
    expect(NetworkHost.instance.getBrandProjectByName('mervix')).toBe('com.quillon.mervix');
    // The two entries run together without a line break, unlike the timing lines of probed links,
    // which each end in one.
    expect(ApiNodeManager.instance.websiteCheckLog.get('mervix')).toBe(
      `com.quillon.mervix oneLink链接不需要检查${fixture.stack.origins.web.mervix[0]} oneLink链接不需要检查`,
    );
    expect(fixture.stack.recorded.requests.some((request) => request.server.startsWith('web:mervix'))).toBe(false);
  });

  it('counts a 204 as a failed link, with its timing line', async () => {
    const news = fixture.stack.origins.web['quillon-news'];
    // The 204 comes at once and the 200 only after 200 ms, so a rule that accepted any 2xx status
    // would pick link 0. The delay also fixes the order of the two log lines matched below.
    fixture.stack.setBehaviour('web:quillon-news:0', { status: 204 });
    fixture.stack.setBehaviour('web:quillon-news:1', { delayMs: 200 });
    await WebSiteManager.instance.getWebSiteInfo(['quillon-news']);
    await waitFor(selectionDone());
    expect(ApiNodeManager.instance.websiteCheckLog.get('quillon-news')).toMatch(
      new RegExp(`^${news[0]} 耗时:\\d+毫秒  204\\n${news[1]} 耗时:\\d+毫秒  200\\n$`),
    );
    expect(NetworkHost.instance.getBrandProjectByName('quillon-news')).toBe(news[1]);
  });

  it('asks once more naming the failed links, and warns on the me tab until a link works', async () => {
    const login = fixture.stack.origins.web['account-login-web'];
    login.forEach((_, n) => fixture.stack.setBehaviour(`web:account-login-web:${n}`, { status: 503 }));
    // Kept for comparison: when no link works, the project must hold on to the address it had.
    const before = NetworkHost.instance.getBrandProjectByName('account-login-web');

    await WebSiteManager.instance.getWebSiteInfo(['account-login-web']);
    await waitFor(warning);
    await waitFor(selectionDone());
    // The first request carries no filter; the second lists all the links that have just failed.
    expect(domainRequests().map((request) => request.query.filterUrl)).toEqual([undefined, login]);
    expect(nodeLines()).toContain('account-login-web模块未获取可用的节点，再次请求获取account-login-web模块的节点数据');
    expect(NetworkHost.instance.getBrandProjectByName('account-login-web')).toBe(before);

    // With the links answering again, a new selection on the same instance has to both pick a link
    // and take the warning back.
    fixture.stack.resetBehaviours();
    await WebSiteManager.instance.getWebSiteInfo(['account-login-web']);
    await waitFor(() => !warning());
    expect(NetworkHost.instance.getBrandProjectByName('account-login-web')).toBe(login[1]);
  });

  it("asks once for a page's retry, not again when the links fail, and only once a minute", async () => {
    const news = fixture.stack.origins.web['quillon-news'];
    news.forEach((_, n) => fixture.stack.setBehaviour(`web:quillon-news:${n}`, { reset: true }));
    WebSiteManager.instance.reselectForRetry('quillon-news');
    WebSiteManager.instance.reselectForRetry('quillon-news');
    await waitFor(() => nodeLines().includes('quillon-news模块页面重试的节点均不可用，等待下次重试再请求'));
    WebSiteManager.instance.reselectForRetry('quillon-news');
    expect(domainRequests().map((request) => request.query.filterUrl)).toEqual([undefined]);
  });

  it("asks for no domain list for a page's retry in the minute after a selection of every project", async () => {
    await WebSiteManager.instance.getWebSiteInfo(ALL);
    expect(domainRequests()).toHaveLength(1);
    WebSiteManager.instance.reselectForRetry('quillon-news');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(domainRequests()).toHaveLength(1);
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    try {
      WebSiteManager.instance.reselectForRetry('quillon-news');
      await waitFor(() => domainRequests().length === 2);
    } finally {
      clock.mockRestore();
    }
  });

  it('turns the warning off when the second answer brings a working link', async () => {
    // Borrowed from another project, because every link of account-login-web is made to fail
    // below.
    const good = fixture.stack.origins.web['quillon-news'][1];
    // The 200 ms keep the failing probes open long enough to swap the CMS answer after the first
    // request and before the second.
    fixture.stack.origins.web['account-login-web'].forEach((_, n) =>
      fixture.stack.setBehaviour(`web:account-login-web:${n}`, { delayMs: 200, status: 503 }),
    );
    await WebSiteManager.instance.getWebSiteInfo(['account-login-web']);
    await waitFor(() => domainRequests().length === 1);
    fixture.stack.setBehaviour('cms:cms-c:/api/v1/public/validDomain', {
      body: JSON.stringify({ code: 0, data: [{ name: 'account-login-web', type: 'web', link: [good] }] }),
    });
    await waitFor(() => NetworkHost.instance.getBrandProjectByName('account-login-web') === good);
    // Both the failed first selection and the successful second one must have been logged before
    // the warning is read.
    await waitFor(selectionDone(2));
    expect(warning()).toBe(false);
  });

  // The last column holds the node log lines expected: a non-zero code leaves none, while code 0
  // with null data still leaves one.
  it.each([
    ['a non-zero code', { code: 1 }, []],
    ['null data', { body: '{"code":0,"data":null}' }, ['网站接口数据集合']],
  ])('changes nothing on %s', async (_name, behaviour, lines) => {
    fixture.stack.setBehaviour('cms:cms-c:/api/v1/public/validDomain', behaviour);
    const before = NetworkHost.instance.websiteUrlsObject();
    await WebSiteManager.instance.getWebSiteInfo(ALL);
    expect(NetworkHost.instance.websiteUrlsObject()).toEqual(before);
    // An empty map shows that nothing of the answer was taken in, beyond the addresses being
    // unchanged.
    expect(NetworkHost.instance.domainBeans.size).toBe(0);
    expect(nodeLines()).toEqual(lines);
  });
});

describe('an unanswered domain list', () => {
  it.each([
    ['an error status', { status: 503 }],
    ['an envelope code other than 0', { code: 7 }],
    ['a body that is no list', { body: '{"code":0,"data":"none"}' }],
  ])('is noted for %s, and cleared by the next list', async (_name, behaviour) => {
    // A function rather than a value, so that each expectation reads the flag as it is at that
    // moment.
    const unanswered = (): boolean => WebSiteManager.instance.domainListUnanswered.value;
    fixture.stack.setBehaviour('cms:cms-c:/api/v1/public/validDomain', behaviour);
    await WebSiteManager.instance.getWebSiteInfo(ALL);
    expect(unanswered()).toBe(true);
    // Only the CMS answer changes between the two calls, so the cleared flag is owed to the good
    // list alone.
    fixture.stack.clearBehaviour('cms:cms-c:/api/v1/public/validDomain');
    await WebSiteManager.instance.getWebSiteInfo(ALL);
    expect(unanswered()).toBe(false);
  });
});

describe('asking again', () => {
  // Nothing normally listens on port 1 of the loopback, so probes fail fast; the number only makes
  // the links differ from each other.
  const refused = (n: number): string => `http://127.0.0.1:1/refused-${n}`;
  const answer = (links: string[]): string =>
    JSON.stringify({ code: 0, data: [{ name: 'quillon-news', type: 'web', link: links }] });

  it('stops when the CMS answers again with links already tried', async () => {
    // Each answer brings the same two links. The second therefore holds nothing untried, and
    // asking ends after two requests, well before the round limit.
    fixture.stack.setBehaviour('cms:cms-c:/api/v1/public/validDomain', { body: answer([refused(1), refused(2)]) });
    await WebSiteManager.instance.getWebSiteInfo(['quillon-news']);
    await waitFor(() => nodeLines().some((line) => line.includes('停止再次请求')), 5000);
    // A quiet spell in which a surplus request would show up; without it the count could be
    // checked too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(domainRequests()).toHaveLength(2);
    expect(nodeLines().filter((line) => line.includes('停止再次请求'))).toEqual([
      'quillon-news模块停止再次请求节点数据：新数据中没有未尝试过的节点',
    ]);
  });

  describe('with a CMS that brings fresh failing links every time', () => {
    let cms: Server;
    // Counts the requests and numbers the links: request 1 gets refused-2 and refused-3, request 2
    // gets refused-4 and refused-5. No link ever repeats, so only the round limit can end the
    // asking.
    let asked = 0;
    beforeAll(async () => {
      cms = createServer((_request, response) => {
        asked += 1;
        response.setHeader('content-type', 'application/json');
        response.end(answer([refused(2 * asked), refused(2 * asked + 1)]));
      });
      // Port 0 lets the system choose a free port, which is why the test reads it back from the
      // server's address.
      await new Promise<void>((resolve) => cms.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => cms.close(() => resolve())));

    it('gives up after the last round, with one line saying so', async () => {
      // The server outlives a single test, so its counter starts from zero here.
      asked = 0;
      NetworkHost.instance.baseUrl = `http://127.0.0.1:${(cms.address() as AddressInfo).port}`;
      await WebSiteManager.instance.getWebSiteInfo(['quillon-news']);
      await waitFor(() => nodeLines().some((line) => line.includes('停止再次请求')), 5000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // One first request plus the allowed number of repeated ones.
      expect(asked).toBe(MAX_ASK_AGAIN_ROUNDS + 1);
      expect(nodeLines().filter((line) => line.includes('停止再次请求'))).toEqual([
        `quillon-news模块停止再次请求节点数据：已连续请求${MAX_ASK_AGAIN_ROUNDS}次仍无可用节点`,
      ]);
    });
  });
});

describe('cached websites', () => {
  it('applies the stored websites at once and selects in the background', async () => {
    // Holds the CMS answer back for 400 ms, so the checks on the cached state run before the
    // background selection can replace it.
    fixture.stack.setBehaviour('cms:cms-c:api', { delayMs: 400 });
    const eventsBefore = NetworkHost.instance.getBrandProjectByName('member-events');
    // One stored address to apply and one empty string, which must not overwrite the address
    // member-events already has.
    await HiveManager.instance.saveConfigModel(
      ConfigModel.fromJson({ websiteNode: { 'quillon-news': 'http://x.example', 'member-events': '' } }),
    );
    await WebSiteManager.instance.getWebSiteInfo(ALL, true);
    expect(NetworkHost.instance.getBrandProjectByName('quillon-news')).toBe('http://x.example');
    expect(NetworkHost.instance.getBrandProjectByName('member-events')).toBe(eventsBefore);
    // The request has been sent but its answer is still held back, so the empty domainBeans below
    // shows that the call did not wait for the list.
    await waitFor(() => domainRequests().length === 1);
    expect(LogManager.instance.startAppLogs.at(-1)).toMatchObject({ logInfo: '优先使用缓存' });
    // The text starts with quillon-cn, which was not among the stored entries: the line prints the
    // whole resulting map, not just the cached part.
    expect(LogManager.instance.startAppLogs.at(-1)?.expand).toMatch(/^\{quillon-cn: http:\/\/127\.0\.0\.1:\d+, /);
    expect(NetworkHost.instance.domainBeans.size).toBe(0);
    await waitFor(selectionDone());
    // The cached address served only until the selection ended; the probed winner then takes its
    // place.
    expect(NetworkHost.instance.getBrandProjectByName('quillon-news')).toBe(
      fixture.stack.origins.web['quillon-news'][1],
    );
  });
});

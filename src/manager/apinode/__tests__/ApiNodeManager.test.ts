/*
 * Runs the node selection against the fixture's servers and reads the outcome from the URLs on
 * NetworkHost, the stored config model and the log lines. Server behaviours and stored choices
 * have to be set before init, which reads the store and starts its requests straight away. With
 * both URLs stored, init returns while the checks still run; otherwise it awaits them. Tests of
 * work that outlives init therefore poll with waitFor.
 */
import { LogManager } from 'orvel-debug';

import { ConfigModel } from '../../../models/ConfigModel';
import { waitFor, withDevstack } from '../../../testing';
import { HiveManager } from '../../hive/HiveManager';
import { NetworkHost, NetworkHostType } from '../../host/NetworkHost';
import { ApiNodeManager } from '../ApiNodeManager';

const fixture = withDevstack();
const nodeLines = (): string[] => LogManager.instance.optimalNodeLogs.map((line) => line.logInfo);
const startLines = (): string[] => LogManager.instance.startAppLogs.map((line) => line.logInfo);
const pings = () => fixture.stack.recorded.requests.filter((request) => request.path === '/api/v1/ping');

beforeEach(async () => {
  await HiveManager.instance.init();
  NetworkHost.instance.env = NetworkHostType.prd;
});

describe('first start', () => {
  it('takes the first node to answer the ping with 200 and the first translation node, and stores both', async () => {
    const { cms, mts } = fixture.stack.origins;
    await ApiNodeManager.instance.init();
    const host = NetworkHost.instance;
    expect(host.baseUrl).toBe(cms['cms-c']);
    expect(host.mtsBaseUrl).toBe(mts);
    expect(HiveManager.instance.getConfigModel()).toMatchObject({ domainUrl: cms['cms-c'], mtsUrl: mts });
    expect(nodeLines()).toContain(`最优api节点:${cms['cms-c']}`);
    // The first line comes from the set-up, before init ran; the closing line is logged only on
    // the path that awaits the checks.
    expect(startLines()).toEqual(['初始化Hive缓存', '初始化最优节点', '初始化最优节点结束']);
  });

  it('lets a later node win when it answers first', async () => {
    const { cms } = fixture.stack.origins;
    // Arrival decides, not list position: b answers without delay, while a is held for 50 ms and c
    // for 600 ms.
    fixture.stack.setBehaviour('cms:cms-a:ping', { delayMs: 50 });
    fixture.stack.setBehaviour('cms:cms-b:ping', {});
    fixture.stack.setBehaviour('cms:cms-c:ping', { delayMs: 600 });
    await ApiNodeManager.instance.init();
    expect(NetworkHost.instance.baseUrl).toBe(cms['cms-b']);
  });

  it('runs the losing pings on to their end, still logging', async () => {
    fixture.stack.setBehaviour('cms:cms-a:ping', { delayMs: 300, status: 503 });
    await ApiNodeManager.instance.init();
    // This has to run straight after init: another node has won by now, while a's 503 is held back
    // for 300 ms. Losing pings are not cancelled, so its failure line still arrives later.
    expect(nodeLines().some((line) => line.startsWith('检查api节点质量异常:'))).toBe(false);
    await waitFor(() => nodeLines().some((line) => line.startsWith('检查api节点质量异常:')));
  });
});

describe('failures', () => {
  it.each([
    ['unreachable', { reset: true }],
    ['not JSON', { body: '<html>' }],
    ['a non-text node', { body: '{"domain":[1],"mts":["m"]}' }],
  ])('keeps the nodes when the node list is %s', async (_name, behaviour) => {
    // Each of the three cases ends in the catch of _reqCDNNode, which logs one line and yields
    // undefined. Without a baseHost there are no nodes to ping, and neither URL is touched.
    fixture.stack.setBehaviour('nodeList', behaviour);
    await ApiNodeManager.instance.init();
    expect(ApiNodeManager.instance.baseHost).toBeUndefined();
    expect(nodeLines().filter((line) => line.startsWith('请求cdn节点信息异常:'))).toHaveLength(1);
    expect(LogManager.instance.optimalNodeLogs.find((line) => line.logInfo === '检查cdn节点结束')?.expand).toBe('null');
    expect(pings()).toEqual([]);
    expect(NetworkHost.instance.baseUrl).toBe('');
    expect(HiveManager.instance.getConfigModel().domainUrl).toBe('');
  });

  it('keeps the API node but takes the translation node when every ping fails', async () => {
    for (const node of ['cms-a', 'cms-b', 'cms-c']) {
      fixture.stack.setBehaviour(`cms:${node}:ping`, { status: 500 });
    }
    // Set only on the host, not in the store, so init still takes the awaited path. With no winner
    // this value must survive, whereas the translation node is applied whether or not a ping
    // succeeded.
    NetworkHost.instance.baseUrl = 'http://before.example';
    await ApiNodeManager.instance.init();
    expect(NetworkHost.instance.baseUrl).toBe('http://before.example');
    expect(NetworkHost.instance.mtsBaseUrl).toBe(fixture.stack.origins.mts);
    expect(LogManager.instance.optimalNodeLogs.at(-1)).toMatchObject({
      logInfo: '检查api节点信息结束',
      expand: `mtsBaseUrl:${fixture.stack.origins.mts}\nbrandBaseUrl:http://before.example`,
    });
  });

  it('does not take a node that answers 204, and logs no failure for it', async () => {
    fixture.stack.setBehaviour('cms:cms-a:ping', { status: 500 });
    fixture.stack.setBehaviour('cms:cms-b:ping', { status: 204 });
    fixture.stack.setBehaviour('cms:cms-c:ping', { status: 503 });
    await ApiNodeManager.instance.init();
    expect(NetworkHost.instance.baseUrl).toBe('');
    // The 500 and the 503 come back as errors and log one line each, making two; the 204 is a
    // response that merely fails the comparison with 200.
    expect(nodeLines().filter((line) => line.startsWith('检查api节点质量异常:'))).toHaveLength(2);
  });

  it('sends no ping and keeps the translation node for an empty domain list', async () => {
    fixture.stack.setBehaviour('nodeList', { body: '{"domain":[],"mts":["http://m.example"]}' });
    await ApiNodeManager.instance.init();
    expect(pings()).toEqual([]);
    expect(NetworkHost.instance.mtsBaseUrl).toBe('');
    expect(LogManager.instance.optimalNodeLogs.at(-1)?.expand).toBe('mtsBaseUrl:\nbrandBaseUrl:');
  });
});

describe('cached start', () => {
  async function storeChoice(domainUrl: string, mtsUrl: string): Promise<void> {
    await HiveManager.instance.saveConfigModel(ConfigModel.fromJson({ domainUrl, mtsUrl }));
  }

  it('applies the stored nodes before any answer and checks in the background', async () => {
    // Holds the node list back for 500 ms so that the stored URLs can be observed before the
    // background check replaces them.
    fixture.stack.setBehaviour('nodeList', { delayMs: 500 });
    await storeChoice('http://stored-api.example', 'http://stored-mts.example');
    await ApiNodeManager.instance.init();
    expect(NetworkHost.instance.baseUrl).toBe('http://stored-api.example');
    expect(NetworkHost.instance.mtsBaseUrl).toBe('http://stored-mts.example');
    expect(startLines()).toContain('存在节点缓存');
    expect(startLines()).not.toContain('初始化最优节点结束');
    await waitFor(() => NetworkHost.instance.baseUrl === fixture.stack.origins.cms['cms-c']);
  });

  it('waits for the whole selection when only one node is stored', async () => {
    // The shortcut needs both URLs; with the translation one empty, the stored API node is not
    // applied and the ping winner takes its place.
    await storeChoice('http://stored-api.example', '');
    await ApiNodeManager.instance.init();
    expect(NetworkHost.instance.baseUrl).toBe(fixture.stack.origins.cms['cms-c']);
    expect(startLines()).toContain('初始化最优节点结束');
  });

  // The loader looks at data alone, so code 3 does not stop the record from being restored. An
  // empty array passes its checks for absent data and simply yields no records.
  it.each([
    [
      'restores the domain records of',
      '{"code":3,"data":[{"name":"quillon-news","type":"web","link":["http://n.example"]}]}',
      1,
    ],
    ['stores nothing for an empty data list in', '{"code":0,"data":[]}', 0],
  ])('%s the cached domain-list answer', async (_name, cached, count) => {
    await HiveManager.instance.insert('/api/v1/public/validDomain', cached);
    await ApiNodeManager.instance.loadCacheDomainInfo();
    expect(NetworkHost.instance.domainBeans.size).toBe(count);
  });
});

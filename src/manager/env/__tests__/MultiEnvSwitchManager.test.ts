/*
 * Checks how the stored environment text chooses the network environment at start, and what a
 * switch from the debug panel clears and stores. The cases begin with `startWith`, which opens the
 * config box, stores a record if one is given, and runs the switch manager's init last, so that
 * init finds the record in place.
 */
import { LogManager } from 'orvel-debug';

import { ConfigModel } from '../../../models/ConfigModel';
import { freshApp } from '../../../testing';
import type { MemoryPlatform } from '../../../platform/memory';
import { HiveManager, HiveType } from '../../hive/HiveManager';
import { NetworkHost, NetworkHostType } from '../../host/NetworkHost';
import { MultiEnvSwitchManager } from '../MultiEnvSwitchManager';

async function startWith(environment?: string): Promise<MemoryPlatform> {
  const memory = freshApp();
  await HiveManager.instance.init();
  if (environment !== undefined) {
    await HiveManager.instance.saveConfigModel(ConfigModel.fromJson({ environment }));
  }
  await MultiEnvSwitchManager.instance.init();
  return memory;
}

describe('environment selection', () => {
  // The stored text must match a member name exactly: 'UAT' differs in case and 'constructor' is a
  // name plain objects inherit, so both end at prd. The log line still carries the stored text
  // unchanged.
  it.each([
    [undefined, NetworkHostType.prd, '默认预制环境:prd 切换后环境:'],
    ['UAT', NetworkHostType.prd, '默认预制环境:prd 切换后环境:UAT'],
    ['uat', NetworkHostType.uat, '默认预制环境:prd 切换后环境:uat'],
    ['dev', NetworkHostType.dev, '默认预制环境:prd 切换后环境:dev'],
    ['constructor', NetworkHostType.prd, '默认预制环境:prd 切换后环境:constructor'],
  ])('stored %p selects %p', async (stored, env, line) => {
    await startWith(stored);
    expect(NetworkHost.instance.env).toBe(env);
    expect(LogManager.instance.startAppLogs.at(-1)?.logInfo).toBe(line);
  });
});

describe('the debug panel environment switch', () => {
  it('forgets nodes, websites and cached answers and stores the new environment', async () => {
    await startWith('prd');
    const hive = HiveManager.instance;
    await hive.insert('/api/v1/public/validDomain', '{"code":0,"data":[]}');
    await hive.saveConfigModel(
      ConfigModel.fromJson({
        environment: 'prd',
        domainUrl: 'http://api.example',
        mtsUrl: 'http://mts.example',
        websiteNode: { 'quillon-cn': 'http://a.example' },
        isShowDebug: true,
      }),
    );

    await MultiEnvSwitchManager.instance.switchEnvironment('uat');

    expect(await hive.query(HiveType.API, '/api/v1/public/validDomain')).toBeUndefined();
    expect(hive.getConfigModel().toJson()).toEqual({
      environment: 'uat',
      domainUrl: '',
      mtsUrl: '',
      websiteNode: {},
      isShowDebug: true,
    });
    // The running `env` stays at prd; after the switch it is the stored record that says uat.
    expect(NetworkHost.instance.env).toBe(NetworkHostType.prd);
  });

  it('logs a cache box that cannot be opened and still stores the new environment', async () => {
    const memory = await startWith('prd');
    // Set after the start, when the config box is already open, so it hits boxes opened later and
    // saving the model still works.
    memory.boxStore.failOpen = new Error('disk full');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await MultiEnvSwitchManager.instance.switchEnvironment('dev');
      // Node reports an unhandled rejection after the pending microtasks have run, so the listener
      // must stay attached for a moment before `finally` removes it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toContain('Error: disk full');
    expect(HiveManager.instance.getConfigModel().environment).toBe('dev');
  });
});

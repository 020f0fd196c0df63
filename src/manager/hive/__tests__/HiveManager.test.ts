/*
 * Exercises the local boxes through `HiveManager` and looks beneath it at what the in-memory
 * platform recorded: the opens with their options, the raw stored text and the secure keys. Before
 * each test in the first group a new app is made and the config box opened, so `opens[0]` is that
 * box and later entries come from first use of the others. Tests that need another start call
 * `freshApp` again and must then read `HiveManager.instance` anew, because the manager held in
 * `hive` is already initialized. The last group plants a bad record before the first init.
 */
import { LogManager } from 'orvel-debug';

import { ConfigModel } from '../../../models/ConfigModel';
import type { MemoryPlatform } from '../../../platform/memory';
import { installPlatform } from '../../../platform';
import { freshApp } from '../../../testing';
import { HiveManager, HiveType } from '../HiveManager';

describe('HiveManager', () => {
  let memory: MemoryPlatform;
  let hive: HiveManager;

  beforeEach(async () => {
    memory = freshApp();
    hive = HiveManager.instance;
    await hive.init();
  });

  it('opens the config box encrypted with a per-install key kept in the secure store', async () => {
    const open = memory.boxStore.opens[0];
    expect(open.name).toBe('config');
    expect(open.options.encryptionKey).toHaveLength(32);
    expect(memory.secureKeys.values.get('hive_config_key')).toBe(open.options.encryptionKey);
    // The second init returns early on `initialized`, which is why the start log checked next
    // still has a single line.
    expect(await hive.init()).toBe(true);
    expect(LogManager.instance.startAppLogs.map((line) => line.logInfo)).toEqual(['初始化Hive缓存']);
  });

  it('counts a failed first init as not done: the next init opens the box', async () => {
    memory = freshApp();
    // `beforeEach` has already opened a box for the earlier app, so the failure is set on a new
    // one, before its first init.
    memory.boxStore.failOpen = new Error('disk full');
    await expect(HiveManager.instance.init()).rejects.toThrow('disk full');
    expect(() => HiveManager.instance.getConfigModel()).toThrow('config box is not open');
    memory.boxStore.failOpen = undefined;
    // The failed attempt cleared `opening`, so a retry is possible, and these two calls share one
    // new attempt. That makes two opens of 'config' in all, one failed and one successful, rather
    // than three.
    await expect(Promise.all([HiveManager.instance.init(), HiveManager.instance.init()])).resolves.toEqual([
      true,
      true,
    ]);
    expect(HiveManager.instance.getConfigModel().toJson()).toEqual(new ConfigModel().toJson());
    expect(memory.boxStore.opens.map((open) => open.name)).toEqual(['config', 'config']);
  });

  it('starts from a fresh record, logged once, when the store comes back without its key', async () => {
    const model = hive.getConfigModel();
    model.environment = 'uat';
    await hive.saveConfigModel(model);
    // A restore onto another device: the files are there, the key in the secure store is not.
    const restored = { ...freshApp(), boxStore: memory.boxStore.reopen() };
    // The box files come from the old store but the secure key store belongs to the new app.
    // `storeKey` finds no kept key there and writes a new one, so the old record cannot be read
    // back as a model. The platform has to be installed before init, which asks for it.
    installPlatform(restored);
    await HiveManager.instance.init();
    expect(HiveManager.instance.getConfigModel().toJson()).toEqual(new ConfigModel().toJson());
    // One line although the model was read as well: the check runs during init, and later reads
    // just compare the text with the remembered unreadable one.
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual(['配置记录无法读取,已按新记录启动']);
    const fresh = HiveManager.instance.getConfigModel();
    fresh.environment = 'prd';
    await HiveManager.instance.saveConfigModel(fresh);
    expect(HiveManager.instance.getConfigModel().environment).toBe('prd');
  });

  it('uses the configured store key when one is given', async () => {
    memory = freshApp({ storeKey: 'k'.repeat(32) });
    await HiveManager.instance.init();
    expect(memory.boxStore.opens[0].options.encryptionKey).toBe('k'.repeat(32));
    // A configured key is returned before the secure store is asked, so no key is generated or
    // written there.
    expect(memory.secureKeys.values.size).toBe(0);
  });

  it('starts from defaults and keeps what was saved', async () => {
    expect(hive.getConfigModel().toJson()).toEqual(new ConfigModel().toJson());
    // Each `getConfigModel` call parses the box's text into a new model, so a change to this one
    // counts for nothing until it is saved.
    const model = hive.getConfigModel();
    model.domainUrl = 'http://node.example';
    await hive.saveConfigModel(model);
    expect(hive.getConfigModel().domainUrl).toBe('http://node.example');
    expect(JSON.parse(memory.boxStore.raw.get('config')!.getString('configKey')!).domainUrl).toBe(
      'http://node.example',
    );
  });

  it('refuses empty keys and maps without opening a box', async () => {
    expect(await hive.insert('', 'x')).toBe(false);
    expect(await hive.insertAll({})).toBe(false);
    // The empty key is turned away before the type is looked at, so the MTS and API queries do not
    // open their boxes either. The one open in the list below comes from `beforeEach`.
    for (const type of [HiveType.MTS, HiveType.CONFIG, HiveType.API]) {
      expect(await hive.query(type, '')).toBeUndefined();
    }
    expect(memory.boxStore.opens.map((open) => open.name)).toEqual(['config']);
  });

  it('stores into the api and mtsBox boxes, unencrypted', async () => {
    expect(await hive.insert('/api/v1/public/validDomain', '{"code":0}')).toBe(true);
    expect(await hive.insertAll({ MTS: '{}' })).toBe(true);
    expect(await hive.query(HiveType.API, '/api/v1/public/validDomain')).toBe('{"code":0}');
    expect(await hive.query(HiveType.MTS, 'MTS')).toBe('{}');
    expect(await hive.query(HiveType.MTS, 'other')).toBeUndefined();
    // Drops the config box, which is opened first and with a key; the other two are opened on
    // demand without one.
    const lazyOpens = memory.boxStore.opens.slice(1);
    expect(lazyOpens.map((open) => [open.name, open.options.encryptionKey])).toEqual([
      ['api', undefined],
      ['mtsBox', undefined],
    ]);
  });

  it('hands two simultaneous first uses the same box', async () => {
    // All three calls run up to their first await before any open has settled, so each finds
    // `apiBox` unset and asks the store. Both values can be read back because the store answers
    // them with the same box.
    await Promise.all([hive.insert('a', '1'), hive.query(HiveType.API, 'a'), hive.insert('b', '2')]);
    expect(memory.boxStore.opens.filter((open) => open.name === 'api')).toHaveLength(1);
    expect(await hive.query(HiveType.API, 'a')).toBe('1');
    expect(await hive.query(HiveType.API, 'b')).toBe('2');
  });

  it('compacts a box once two entries have been deleted', async () => {
    await hive.insert('only', '1');
    // This deletes one entry, below the two that `compactionRule` asks for, so nothing is trimmed.
    // The later clear deletes 'x' and 'y', which reaches the limit and trims once.
    await hive.clear();
    const raw = memory.boxStore.raw.get('api')!;
    expect(raw.trimCount).toBe(0);
    await hive.insert('x', '1');
    await hive.insert('y', '2');
    await hive.clear();
    expect(raw.trimCount).toBe(1);
    expect(raw.getAllKeys()).toEqual([]);
  });
});

describe('an unreadable stored record', () => {
  // The three texts fail at different points: the first is not JSON, the second parses but is no
  // object, and the third is an object with a number where the environment text belongs.
  it.each([['not json'], ['[1,2]'], ['{"environment":7}']])(
    '%s starts fresh, logged once, kept until saved',
    async (text) => {
      const memory = freshApp();
      // Opened directly so that the box's raw storage exists before the next line writes the bad
      // text into it, ahead of the manager's own init.
      await memory.boxStore.openBox('config', { directory: '', shouldCompact: () => false });
      memory.boxStore.raw.get('config')!.set('configKey', text);

      const hive = HiveManager.instance;
      await hive.init();
      expect(hive.getConfigModel().toJson()).toEqual(new ConfigModel().toJson());
      expect(LogManager.instance.errorLogs).toHaveLength(1);
      // Reading does not repair the box: the bad text is merely remembered in memory, and a new
      // model is given for as long as the stored text equals it.
      expect(memory.boxStore.raw.get('config')!.getString('configKey')).toBe(text);

      const model = hive.getConfigModel();
      model.environment = 'uat';
      await hive.saveConfigModel(model);
      expect(hive.getConfigModel().environment).toBe('uat');
    },
  );
});

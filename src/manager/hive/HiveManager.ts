import { ConfigModel } from '../../models/ConfigModel';
import { type Box, platform } from '../../platform';
import { settings } from '../../settings';
import { lazySingleton } from '../../utils/singleton';
import { DebugManager } from '../debug_lib/DebugManager';

/** The box selector of `query`. */
export enum HiveType {
  MTS = 0,
  CONFIG = 1,
  API = 2,
}

const CONFIG_BOX = 'config';
const MTS_BOX = 'mtsBox';
const API_BOX = 'api';
/** Name of the per-install box key in the platform's secure key store. */
const STORE_KEY_NAME = 'hive_config_key';

/** Compact a box's file once two entries have been deleted; the entry count plays no part. */
export const compactionRule = (_entries: number, deleted: number): boolean => deleted >= 2;

/** The only way into the three local boxes. */
export class HiveManager {
  private static readonly shared = lazySingleton(() => new HiveManager());

  static get instance(): HiveManager {
    return HiveManager.shared();
  }

  private _configBox?: Box;
  mtsBox?: Box;
  apiBox?: Box;
  readonly configKey = 'configKey';
  initialized = false;
  private directory = '';
  /** A stored record that could not be read at start: treated as absent until the next save. */
  private unreadableRecord?: string;

  /** Done only once the config box is open: after a failed first init, the next one tries again. */
  async init(): Promise<boolean> {
    if (this.initialized) {
      return true;
    }
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private opening?: Promise<boolean>;

  private async open(): Promise<boolean> {
    DebugManager.instance.startLogEvent('初始化Hive缓存');
    const store = platform().boxStore;
    this.directory = await store.documentsDirectory();
    const encryptionKey = await this.storeKey();
    this._configBox = await store.openBox(CONFIG_BOX, {
      directory: this.directory,
      encryptionKey,
      shouldCompact: compactionRule,
    });
    this.checkStoredRecord();
    this.initialized = true;
    return true;
  }

  getConfigModel(): ConfigModel {
    const text = this.configBox().get(this.configKey) ?? '{}';
    if (text === this.unreadableRecord) {
      return new ConfigModel();
    }
    return ConfigModel.fromJson(JSON.parse(text));
  }

  async saveConfigModel(model: ConfigModel): Promise<void> {
    this.configBox().put(this.configKey, JSON.stringify(model.toJson()));
    this.unreadableRecord = undefined;
  }

  async insert(key: string, value: string): Promise<boolean> {
    if (key === '') {
      return false;
    }
    this.apiBox ??= await this.openLazy(API_BOX);
    this.apiBox.put(key, value);
    return true;
  }

  async insertAll(entries: Record<string, string>): Promise<boolean> {
    if (Object.keys(entries).length === 0) {
      return false;
    }
    this.mtsBox ??= await this.openLazy(MTS_BOX);
    this.mtsBox.putAll(entries);
    return true;
  }

  async query(type: HiveType, key: string): Promise<string | undefined> {
    if (key === '') {
      return undefined;
    }
    switch (type) {
      case HiveType.MTS:
        this.mtsBox ??= await this.openLazy(MTS_BOX);
        return this.mtsBox.get(key);
      case HiveType.CONFIG:
        return this.configBox().get(key);
      case HiveType.API:
        this.apiBox ??= await this.openLazy(API_BOX);
        return this.apiBox.get(key);
    }
  }

  async clear(): Promise<void> {
    this.apiBox ??= await this.openLazy(API_BOX);
    this.apiBox.clear();
  }

  /**
   * A small record of the app's own under `key` in the config box, beside the configuration
   * record (the report bound's windows, the Teams sample's draw); undefined before the box is open.
   */
  readRecord(key: string): string | undefined {
    return key === this.configKey ? undefined : this._configBox?.get(key);
  }

  /** Stores such a record; nothing before the box is open. */
  writeRecord(key: string, text: string): void {
    if (key !== this.configKey) {
      this._configBox?.put(key, text);
    }
  }

  private configBox(): Box {
    if (!this._configBox) {
      throw new Error('HiveManager.init has not completed: the config box is not open');
    }
    return this._configBox;
  }

  /** Both callers of a box not yet open get the same box: the store remembers its opens. */
  private openLazy(name: string): Promise<Box> {
    return platform().boxStore.openBox(name, { directory: this.directory, shouldCompact: compactionRule });
  }

  private async storeKey(): Promise<string> {
    const configured = settings().storeKey;
    if (configured !== '') {
      return configured;
    }
    const keys = platform().secureKeys;
    const kept = await keys.read(STORE_KEY_NAME);
    if (kept && kept.length === 32) {
      return kept;
    }
    const fresh = await keys.randomKey(32);
    await keys.write(STORE_KEY_NAME, fresh);
    return fresh;
  }

  /**
   * A record that is not a JSON object, or has a field of the wrong type, would fail every read
   * and so every start. It is logged once and read as a fresh record; its text stays in the box
   * until the next save replaces it.
   */
  private checkStoredRecord(): void {
    const text = this.configBox().get(this.configKey);
    if (text === undefined) {
      return;
    }
    try {
      ConfigModel.fromJson(JSON.parse(text));
    } catch (error) {
      this.unreadableRecord = text;
      DebugManager.instance.errorLogEvent(String(error), '配置记录无法读取,已按新记录启动');
    }
  }
}

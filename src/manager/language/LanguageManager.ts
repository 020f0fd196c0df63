/*
 * Fills the translation table that text lookups read, first from the files bundled with the app
 * and then from the translation service. `initTranslation` waits for the bundled texts and leaves
 * the server part running on its own. That part puts the cached server texts in place, lets each
 * download replace its locale, and writes the result back to the cache. Bundled and server texts
 * are kept in separate maps, both held by `TranslationTable`, and a raised `localeRevision` marks
 * that texts were reloaded.
 */
import localEnUs from '../../../lib/assets/json/local_en_us.json';
import localZhCns from '../../../lib/assets/json/local_zh_cns.json';
import { SHOWN_LOCALE, type TextMap, TranslationTable } from '../../common/extension/TranslationTable';
import { isJsonObject, type JsonObject } from '../../models/json';
import { CommonNetWorkManager } from '../../network/index_common/CommonNetWorkManager';
import { textForm } from '../../network/textForm';
import { CommonNetWorkType } from '../../network/types';
import { lazySingleton } from '../../utils/singleton';
import { startDetached } from '../common/uncaughtError';
import { DebugManager } from '../debug_lib/DebugManager';
import { HiveManager, HiveType } from '../hive/HiveManager';

export enum LanguageManagerType {
  zhCns = 0,
  usEn = 1,
}

/**
 * These keys name the locales in the table's maps and also in the cached JSON, so a changed key no
 * longer matches what earlier runs have stored.
 */
const LOCALE_KEYS: Record<LanguageManagerType, string> = {
  [LanguageManagerType.zhCns]: SHOWN_LOCALE,
  [LanguageManagerType.usEn]: 'en_US',
};

/** The shipped files, bundled with the app. */
const SHIPPED: Record<LanguageManagerType, unknown> = {
  [LanguageManagerType.zhCns]: localZhCns,
  [LanguageManagerType.usEn]: localEnUs,
};

const SERVER_PATHS: Record<LanguageManagerType, string> = {
  [LanguageManagerType.zhCns]: '/multilingual-translation-system/BrandApp/zh_cns.json',
  [LanguageManagerType.usEn]: '/multilingual-translation-system/BrandApp/en_us.json',
};

/**
 * This list sets the order, whatever order the file has: a key in both 'common' and 'state' ends
 * with the state text. Top-level members with other names are not read.
 */
const GROUPS = ['tabs', 'common', 'state'] as const;
/**
 * One entry of the MTS box holds the server texts of all locales together.
 */
const CACHE_KEY = 'MTS';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** One map of a translation file: its groups in order, a later group winning a shared key. */
export function flattenTranslations(file: unknown): TextMap {
  if (!isJsonObject(file)) {
    throw new TypeError('translation file: expected a JSON object');
  }
  // A `Map` rather than a plain object, so keys such as "__proto__" or "constructor" are ordinary
  // entries and are not confused with inherited members.
  const flat: TextMap = new Map();
  for (const group of GROUPS) {
    const entries = file[group];
    // A missing or null group is allowed and skipped. Any other value that is not an object throws
    // below, and the caller gets no partly filled map.
    if (entries === undefined || entries === null) {
      continue;
    }
    if (!isJsonObject(entries)) {
      throw new TypeError(`translation file: "${group}" must be an object`);
    }
    for (const [key, value] of Object.entries(entries)) {
      flat.set(key, value === null ? '' : textForm(value));
    }
  }
  return flat;
}

/** Texts by key from two sources: the translation service (cached) and the shipped files. */
export class LanguageManager {
  private static readonly shared = lazySingleton(() => new LanguageManager());

  static get instance(): LanguageManager {
    return LanguageManager.shared();
  }

  /**
   * Chooses the bundled file that `shippedText` reads; `updateLocale` sets it to zhCns on every
   * call.
   */
  languageType = LanguageManagerType.zhCns;

  readonly currentLocale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
  readonly supportedLocales: AppLocale[] = [
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'en', countryCode: 'US' },
  ];

  /** The texts live in the lookups' table; the manager fills it. */
  get serviceMaps(): Map<string, TextMap> {
    return TranslationTable.instance.serviceMaps;
  }

  get localMaps(): Map<string, TextMap> {
    return TranslationTable.instance.localMaps;
  }

  get localeRevision(): TranslationTable['localeRevision'] {
    return TranslationTable.instance.localeRevision;
  }

  get serviceFoundMap(): TextMap {
    return TranslationTable.instance.serviceFoundMap;
  }

  get localFoundMap(): TextMap {
    return TranslationTable.instance.localFoundMap;
  }

  /**
   * A text of the shipped file of the app's language, read from the file itself: the start's
   * wait shows before any translation is loaded (that waits for the network).
   */
  shippedText(key: string): string {
    let shipped = this.shippedFiles.get(this.languageType);
    if (!shipped) {
      shipped = flattenTranslations(SHIPPED[this.languageType]);
      this.shippedFiles.set(this.languageType, shipped);
    }
    // `||` and not `??`: a text that is empty, as a null in the file becomes, also falls back to
    // the key.
    return shipped.get(key) || key;
  }

  /** The shipped files as read by `shippedText`, each once. */
  private readonly shippedFiles = new Map<LanguageManagerType, TextMap>();

  getLocaleMap(type: LanguageManagerType): TextMap {
    // For a locale not loaded yet this is a new empty map that is not put into the table, so
    // entries added to it would be lost.
    return this.localMaps.get(LOCALE_KEYS[type]) ?? new Map();
  }

  async initTranslation(): Promise<boolean> {
    DebugManager.instance.startLogEvent('初始化MTS多语言');
    // Awaited so that the bundled texts are in the table when the caller goes on. The server load
    // below is detached, so a slow service does not hold up the start.
    await this._initLocalMts();
    startDetached(this.updateLocale());
    startDetached(this._initServerMts());
    DebugManager.instance.startLogEvent('初始化MTS多语言结束');
    return true;
  }

  async _initLocalMts(): Promise<void> {
    DebugManager.instance.mtsLogEvent('初始化本地mts语言');
    await this._getLocalLanguage(LanguageManagerType.zhCns);
    await this._getLocalLanguage(LanguageManagerType.usEn);
  }

  async _getLocalLanguage(type: LanguageManagerType): Promise<void> {
    const key = LOCALE_KEYS[type];
    this.localMaps.set(key, flattenTranslations(SHIPPED[type]));
    DebugManager.instance.mtsLogEvent(`${key}本地mts语言初始化完成`);
  }

  async _initServerMts(): Promise<void> {
    const cached = await HiveManager.instance.query(HiveType.MTS, CACHE_KEY);
    if (cached) {
      DebugManager.instance.mtsLogEvent('存在线上缓存mts数据');
      const decoded: unknown = JSON.parse(cached);
      if (!isJsonObject(decoded)) {
        throw new TypeError('cached translations: expected a JSON object');
      }
      // Done before the requests, so that a locale whose download brings nothing keeps its cached
      // texts.
      for (const [locale, texts] of this.convertToNestedMap(decoded)) {
        this.serviceMaps.set(locale, texts);
      }
    }
    // A request without usable data resolves to false and lets the rest go on, while a malformed
    // file rejects and skips the cache write and the update below. The other request is not
    // cancelled by that and may still fill its own locale.
    await Promise.all([
      this._reqMTSLanguage(LanguageManagerType.zhCns, SERVER_PATHS[LanguageManagerType.zhCns]),
      this._reqMTSLanguage(LanguageManagerType.usEn, SERVER_PATHS[LanguageManagerType.usEn]),
    ]);
    DebugManager.instance.mtsLogEvent('缓存线上mts资源到本地');
    // The text is built here, before the detached write begins, so it holds the maps as they are
    // now, including locales that came from the cache.
    startDetached(HiveManager.instance.insertAll({ [CACHE_KEY]: cacheText(this.serviceMaps) }));
    DebugManager.instance.mtsLogEvent('更新mts资源');
    startDetached(this.updateLocale());
  }

  async _reqMTSLanguage(type: LanguageManagerType, path: string): Promise<boolean> {
    const response = await CommonNetWorkManager.instance.request(CommonNetWorkType.mts, path);
    const data: unknown = response?.data;
    // No response, no data and an empty text all count as nothing to load, and the locale's
    // present texts stay.
    if (data === undefined || data === null || textForm(data) === '') {
      return false;
    }
    const key = LOCALE_KEYS[type];
    DebugManager.instance.mtsLogEvent(`加载线上mts资源 ${key} \n资源链接${path}`);
    // The body may arrive as JSON text or already parsed. Parsing and flattening finish before
    // `set` is called, so a bad file leaves the old map in place. A good one replaces the whole
    // locale: keys it lacks are gone from the server texts.
    this.serviceMaps.set(key, flattenTranslations(typeof data === 'string' ? JSON.parse(data) : data));
    return true;
  }

  async updateLocale(): Promise<void> {
    this.languageType = LanguageManagerType.zhCns;
    // Rises even though the language stays the same, so a comparison with an earlier value shows
    // that texts were reloaded.
    this.localeRevision.value += 1;
  }

  /** locale key → (key → text); a member that is not an object becomes an empty map. */
  convertToNestedMap(map: JsonObject): Map<string, TextMap> {
    // Reads back the shape `cacheText` writes: {"zh_CN":{"tab_home":"x"}} gives zh_CN → (tab_home
    // → x).
    const nested = new Map<string, TextMap>();
    for (const [locale, value] of Object.entries(map)) {
      const texts: TextMap = new Map();
      if (isJsonObject(value)) {
        for (const [key, text] of Object.entries(value)) {
          texts.set(key, textForm(text));
        }
      }
      nested.set(locale, texts);
    }
    return nested;
  }
}

/** The cached form of the server texts: locale key → (key → text), as JSON. */
export function cacheText(maps: Map<string, TextMap>): string {
  // `JSON.stringify` writes a `Map` as {}, so the outer and inner maps are both turned into plain
  // objects first.
  return JSON.stringify(Object.fromEntries([...maps].map(([locale, texts]) => [locale, Object.fromEntries(texts)])));
}

/** The table handed to the routing layer at the root's first build. */
export const LanguageTranslations = {
  // A getter, so the maps are looked up at the time of reading. It hands out the bundled texts,
  // not the server's, and a result read before they were loaded holds empty maps.
  get keys(): Record<string, TextMap> {
    const manager = LanguageManager.instance;
    return {
      zh_CN: manager.getLocaleMap(LanguageManagerType.zhCns),
      en_US: manager.getLocaleMap(LanguageManagerType.usEn),
    };
  },
};

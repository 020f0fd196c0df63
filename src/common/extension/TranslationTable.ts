import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';

/** Key → text. A Map, so that keys such as "constructor" or "__proto__" are plain keys. */
export type TextMap = Map<string, string>;

/** The shown locale's key in both sources. */
export const SHOWN_LOCALE = 'zh_CN';

/**
 * The texts the lookups read. The translation manager fills it; it lives down here so that the
 * lookups, used by every layer, depend on nothing above them.
 */
export class TranslationTable {
  private static readonly shared = lazySingleton(() => new TranslationTable());

  static get instance(): TranslationTable {
    return TranslationTable.shared();
  }

  /** Locale key → the translation service's texts. */
  readonly serviceMaps = new Map<string, TextMap>();
  /** Locale key → the shipped files' texts. */
  readonly localMaps = new Map<string, TextMap>();
  /** Bumped by every locale update: screens that show texts render again. */
  readonly localeRevision = new Notifier(0);

  get serviceFoundMap(): TextMap {
    return this.serviceMaps.get(SHOWN_LOCALE) ?? new Map();
  }

  get localFoundMap(): TextMap {
    return this.localMaps.get(SHOWN_LOCALE) ?? new Map();
  }
}

/*
 * Reads the CMS version record, in which each field may be absent, and writes it back with the
 * same keys.
 */
import { expectObject, optionalString } from './json';

export interface UpgradeVersionBeanJson {
  link: string | null;
  version: string | null;
  force_update: number | null;
  release_note: string | null;
}

/** The newest version as the CMS announces it. */
export class UpgradeVersionBean {
  constructor(
    readonly link?: string,
    readonly version?: string,
    /** Whole number; 1 means the upgrade is forced. */
    readonly force_update?: number,
    readonly release_note?: string,
  ) {}

  /**
   * Any other number, and an absent value, means the upgrade is optional.
   */
  get isForced(): boolean {
    return this.force_update === 1;
  }

  static fromJson(value: unknown): UpgradeVersionBean {
    const json = expectObject(value, 'UpgradeVersionBean');
    const force = json.force_update;
    // The number is checked by hand and then cut to a whole one, so 1.0 and 1.9 both become 1 and
    // count as forced, while 2 does not.
    if (force !== undefined && force !== null && typeof force !== 'number') {
      throw new TypeError('UpgradeVersionBean: "force_update" must be a number');
    }
    return new UpgradeVersionBean(
      optionalString(json, 'link', 'UpgradeVersionBean'),
      optionalString(json, 'version', 'UpgradeVersionBean'),
      typeof force === 'number' ? Math.trunc(force) : undefined,
      optionalString(json, 'release_note', 'UpgradeVersionBean'),
    );
  }

  /**
   * Null is used because `JSON.stringify` would drop undefined fields; this way all four keys are
   * written.
   */
  toJson(): UpgradeVersionBeanJson {
    return {
      link: this.link ?? null,
      version: this.version ?? null,
      force_update: this.force_update ?? null,
      release_note: this.release_note ?? null,
    };
  }
}

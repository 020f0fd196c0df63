import { expectObject, optionalStringList } from './json';

export interface BaseHostJson {
  domain?: string[];
  mts?: string[];
}

/** The node-list file: API base URLs to race, translation-service base URLs (the first is used). */
export class BaseHost {
  constructor(
    readonly domain?: string[],
    readonly mts?: string[],
  ) {}

  static fromJson(value: unknown): BaseHost {
    const json = expectObject(value, 'BaseHost');
    return new BaseHost(optionalStringList(json, 'domain', 'BaseHost'), optionalStringList(json, 'mts', 'BaseHost'));
  }

  toJson(): BaseHostJson {
    return { domain: this.domain, mts: this.mts };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

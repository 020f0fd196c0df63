/*
 * Holds the app's configuration and converts it to and from its stored JSON form. Reading checks
 * the type of each key and throws on a wrong one, so a caller gets either a complete model or an
 * error. The fields stay writable after that, and `toJson` takes their values at the time of the
 * call.
 */
import { expectObject, optionalBoolean, optionalString, optionalStringMap } from './json';

export interface ConfigModelJson {
  environment: string;
  domainUrl: string;
  mtsUrl: string;
  websiteNode: Record<string, string>;
  isShowDebug: boolean;
}

/** The persisted configuration record; absent or null keys take their defaults. */
export class ConfigModel {
  environment = '';
  domainUrl = '';
  mtsUrl = '';
  websiteNode: Record<string, string> = {};
  isShowDebug = false;

  static fromJson(value: unknown): ConfigModel {
    const json = expectObject(value, 'ConfigModel');
    const model = new ConfigModel();
    model.environment = optionalString(json, 'environment', 'ConfigModel') ?? '';
    model.domainUrl = optionalString(json, 'domainUrl', 'ConfigModel') ?? '';
    model.mtsUrl = optionalString(json, 'mtsUrl', 'ConfigModel') ?? '';
    model.websiteNode = optionalStringMap(json, 'websiteNode', 'ConfigModel') ?? {};
    model.isShowDebug = optionalBoolean(json, 'isShowDebug', 'ConfigModel') ?? false;
    return model;
  }

  toJson(): ConfigModelJson {
    // The website map is copied, so later changes to the model do not alter a record already
    // taken. Building it from entries also keeps a key such as "__proto__" as a plain key.
    return {
      environment: this.environment,
      domainUrl: this.domainUrl,
      mtsUrl: this.mtsUrl,
      websiteNode: Object.fromEntries(Object.entries(this.websiteNode)),
      isShowDebug: this.isShowDebug,
    };
  }

  toString(): string {
    const node = Object.entries(this.websiteNode)
      .map(([slug, url]) => `${slug}: ${url}`)
      .join(', ');
    return (
      `ConfigModel{domainUrl: ${this.domainUrl}, mtsUrl: ${this.mtsUrl}, ` +
      `environment: ${this.environment}, websiteNode: {${node}}, isShowDebug: ${this.isShowDebug}}`
    );
  }
}

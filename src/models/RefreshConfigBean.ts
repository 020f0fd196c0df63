/*
 * Reads slow-load settings per project from JSON and writes them back. Duration and percentage
 * stay strings as received; nothing here checks that they are numeric.
 */
import { type JsonObject, optionalBoolean, readRecordList, requiredString } from './json';

export interface RefreshConfigBeanJson {
  name: string;
  duration: string;
  loading_percentage: string;
  teams_push_notification?: boolean;
}

/** A project's slow-load configuration; the default record carries no Teams flag. */
export class RefreshConfigBean {
  constructor(
    readonly name: string,
    readonly duration: string,
    readonly loading_percentage: string,
    readonly teams_push_notification?: boolean,
  ) {}

  static fromJson(json: JsonObject): RefreshConfigBean {
    const flag = optionalBoolean(json, 'teams_push_notification', 'RefreshConfigBean');
    // The helper gives undefined for both an absent and a null flag, and a record read from JSON
    // must have one. False is a valid value, hence the test against undefined. Only the
    // constructor can make a bean without the flag.
    if (flag === undefined) {
      throw new TypeError('RefreshConfigBean: "teams_push_notification" must be a boolean');
    }
    return new RefreshConfigBean(
      requiredString(json, 'name', 'RefreshConfigBean'),
      requiredString(json, 'duration', 'RefreshConfigBean'),
      requiredString(json, 'loading_percentage', 'RefreshConfigBean'),
      flag,
    );
  }

  static fromJsonArray(value: unknown): RefreshConfigBean[] {
    return readRecordList(value, 'RefreshConfigBean', RefreshConfigBean.fromJson);
  }

  toJson(): RefreshConfigBeanJson {
    return {
      name: this.name,
      duration: this.duration,
      loading_percentage: this.loading_percentage,
      teams_push_notification: this.teams_push_notification,
    };
  }
}

/*
 * Turns CMS domain records into read-only objects and back, with name and type required and the
 * rest optional. A list is read record by record, and one bad record fails the whole list.
 */
import { type JsonObject, optionalString, optionalStringList, readRecordList, requiredString } from './json';

export interface DomainBeanJson {
  name: string;
  type: string;
  link?: string[];
  bg_image?: string;
  image_logo?: string;
}

/** A web project's (or an event's) domain record from the CMS. */
export class DomainBean {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly link?: string[],
    readonly bg_image?: string,
    readonly image_logo?: string,
  ) {}

  static fromJson(json: JsonObject): DomainBean {
    return new DomainBean(
      requiredString(json, 'name', 'DomainBean'),
      requiredString(json, 'type', 'DomainBean'),
      optionalStringList(json, 'link', 'DomainBean'),
      optionalString(json, 'bg_image', 'DomainBean'),
      optionalString(json, 'image_logo', 'DomainBean'),
    );
  }

  static fromJsonArray(value: unknown): DomainBean[] {
    return readRecordList(value, 'DomainBean', DomainBean.fromJson);
  }

  /**
   * Optional fields that were absent come back as undefined, so `JSON.stringify` leaves them out
   * instead of writing null.
   */
  toJson(): DomainBeanJson {
    return {
      name: this.name,
      type: this.type,
      link: this.link,
      bg_image: this.bg_image,
      image_logo: this.image_logo,
    };
  }
}

import { type JsonObject, optionalString, optionalStringList, readRecordList, requiredString } from './json';

export interface DomainBeanJson {
  name: string;
  type: string;
  link?: string[];
  bg_image?: string;
  image_logo?: string;
  title?: string;
}

/** A web project's (or an event's) domain record from the CMS. */
export class DomainBean {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly link?: string[],
    readonly bg_image?: string,
    readonly image_logo?: string,
    /**
     * What the record is called, in the language the list was asked for. Events carry it so that a
     * card whose picture has not come still says what it is; a record without one keeps its old form.
     */
    readonly title?: string,
  ) {}

  static fromJson(json: JsonObject): DomainBean {
    return new DomainBean(
      requiredString(json, 'name', 'DomainBean'),
      requiredString(json, 'type', 'DomainBean'),
      optionalStringList(json, 'link', 'DomainBean'),
      optionalString(json, 'bg_image', 'DomainBean'),
      optionalString(json, 'image_logo', 'DomainBean'),
      // A field beyond the five: one the app cannot read costs the card its caption, never the list.
      typeof json.title === 'string' ? json.title : undefined,
    );
  }

  static fromJsonArray(value: unknown): DomainBean[] {
    return readRecordList(value, 'DomainBean', DomainBean.fromJson);
  }

  /** The five keys in their order, then the title only when there is one. */
  toJson(): DomainBeanJson {
    return {
      name: this.name,
      type: this.type,
      link: this.link,
      bg_image: this.bg_image,
      image_logo: this.image_logo,
      ...(this.title === undefined ? {} : { title: this.title }),
    };
  }
}

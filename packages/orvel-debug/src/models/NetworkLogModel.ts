export interface NetworkLogModelFields {
  code: number;
  time: string;
  sceneType: string;
  request_head: string;
  url: string;
  method: string;
  request_body: string;
  response_body: string;
  duration: string;
  response_head: string;
  /** When the record was made, in epoch milliseconds; now when not given. */
  startedAt?: number;
}

export interface NetworkLogModelJson {
  code: number;
  time: string;
  request_head: string;
  url: string;
  method: string;
  request_body: string;
  response_head: string;
  response_body: string;
  duration: string;
}

/** One HTTP exchange as the network log shows it. */
export class NetworkLogModel implements NetworkLogModelFields {
  readonly code: number;
  readonly time: string;
  readonly sceneType: string;
  readonly request_head: string;
  readonly url: string;
  readonly method: string;
  readonly request_body: string;
  readonly response_body: string;
  readonly duration: string;
  readonly response_head: string;
  /** When the record was made, in epoch milliseconds (`time` is only its time of day). */
  readonly startedAt: number;

  constructor(fields: NetworkLogModelFields) {
    this.code = fields.code;
    this.time = fields.time;
    this.sceneType = fields.sceneType;
    this.request_head = fields.request_head;
    this.url = fields.url;
    this.method = fields.method;
    this.request_body = fields.request_body;
    this.response_body = fields.response_body;
    this.duration = fields.duration;
    this.response_head = fields.response_head;
    this.startedAt = fields.startedAt ?? Date.now();
  }

  /** The key order differs from the declaration order on purpose: the head comes before the body. */
  toJson(): NetworkLogModelJson {
    return {
      code: this.code,
      time: this.time,
      request_head: this.request_head,
      url: this.url,
      method: this.method,
      request_body: this.request_body,
      response_head: this.response_head,
      response_body: this.response_body,
      duration: this.duration,
    };
  }
}

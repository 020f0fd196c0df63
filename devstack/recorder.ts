export interface RecordedRequest {
  /** Which stand-in answered: "nodeList", "cms:<name>", "mts", "publicIp", "web:<slug>:<n>", "event:<name>", "sentry", "teams". */
  server: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  at: number;
}

export interface SentryEvent {
  project: string;
  event_id?: string;
  level?: string;
  message?: unknown;
  tags: Record<string, string>;
  extra: Record<string, unknown>;
  exception: { type?: string; value?: string }[];
  user?: Record<string, unknown>;
  /** The texts Sentry groups the event by, when the client set them. */
  fingerprint?: string[];
  /** When the ingest took it. */
  at: number;
}

export interface TeamsCard {
  path: string;
  card: unknown;
}

/** What the stand-ins sent, per target: every byte on the wire, and those of status lines and headers. */
export interface SentBytes {
  total: number;
  head: number;
  answers: number;
}

/** Everything the stand-ins received, for tests and the control endpoint to read. */
export class Recorder {
  requests: RecordedRequest[] = [];
  bytesSent: Record<string, SentBytes> = {};
  sentryEvents: SentryEvent[] = [];
  /** Every envelope the ingest took, as its text: what left the client, for a search of all of it. */
  envelopes: string[] = [];
  teamsCards: TeamsCard[] = [];

  clear(): void {
    this.requests = [];
    this.bytesSent = {};
    this.sentryEvents = [];
    this.envelopes = [];
    this.teamsCards = [];
  }

  noteSent(target: string, total: number, head: number): void {
    const sent = (this.bytesSent[target] ??= { total: 0, head: 0, answers: 0 });
    sent.total += total;
    sent.head += head;
    sent.answers += 1;
  }

  toJson(): {
    requests: RecordedRequest[];
    bytesSent: Record<string, SentBytes>;
    sentryEvents: SentryEvent[];
    teamsCards: TeamsCard[];
  } {
    return {
      requests: this.requests,
      bytesSent: this.bytesSent,
      sentryEvents: this.sentryEvents,
      teamsCards: this.teamsCards,
    };
  }
}

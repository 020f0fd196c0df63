export interface RecordedRequest {
  /** Which stand-in answered: "nodeList", "cms:<name>", "mts", "publicIp", "web:<slug>:<n>", "event:<name>". */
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
}

export interface TeamsCard {
  path: string;
  card: unknown;
}

/** Everything the stand-ins received, for tests and the control endpoint to read. */
export class Recorder {
  requests: RecordedRequest[] = [];
  sentryEvents: SentryEvent[] = [];
  teamsCards: TeamsCard[] = [];

  clear(): void {
    this.requests = [];
    this.sentryEvents = [];
    this.teamsCards = [];
  }

  toJson(): { requests: RecordedRequest[]; sentryEvents: SentryEvent[]; teamsCards: TeamsCard[] } {
    return { requests: this.requests, sentryEvents: this.sentryEvents, teamsCards: this.teamsCards };
  }
}

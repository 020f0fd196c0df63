import { SentryManger } from '../../../manager/sentry/SentryManger';
import { lazySingleton } from '../../../utils/singleton';

/** What became of a web view whose renderer ended. */
export type RendererOutcome = 'remounted' | 'deferred' | 'parked';

/**
 * Views that lose their renderer within this span are one death: all the app's WebViews share
 * one renderer process, and Android tells each of them at once.
 */
export const ONE_DEATH_MS = 300;

interface Death {
  page: string;
  lastUrl: string;
  outcome: RendererOutcome;
  /** The trace id on a parked view's failure view. */
  traceId?: string;
}

interface Batch {
  crashed: boolean;
  deaths: Map<object, Death>;
  timer: ReturnType<typeof setTimeout>;
}

/** One report per death of the shared renderer, with the views it took; not one per view. */
export class RendererDeaths {
  private batch?: Batch;

  /** `view` lost its renderer; a view heard twice is a new death. */
  add(view: object, crashed: boolean, death: Death): void {
    if (this.batch?.deaths.has(view)) {
      this.flush();
    }
    this.batch ??= { crashed, deaths: new Map(), timer: setTimeout(() => this.flush(), ONE_DEATH_MS) };
    this.batch.deaths.set(view, death);
  }

  /** Ends a batch still waiting, unreported (tests, between singletons). */
  dispose(): void {
    if (this.batch) {
      clearTimeout(this.batch.timer);
      this.batch = undefined;
    }
  }

  private flush(): void {
    const batch = this.batch;
    if (!batch) {
      return;
    }
    this.batch = undefined;
    clearTimeout(batch.timer);
    const deaths = [...batch.deaths.values()];
    const count = (outcome: RendererOutcome): number => deaths.filter((death) => death.outcome === outcome).length;
    const pages = deaths.map((death) => `${death.page} (${death.lastUrl})`).join(', ');
    const traceIds = deaths.flatMap((death) => (death.traceId ? [death.traceId] : []));
    const parked = traceIds.length > 0 ? `; not remounted again, trace id ${traceIds.join(', ')}` : '';
    SentryManger.captureException(
      new Error(
        `web view renderer ${batch.crashed ? 'crashed' : 'was reclaimed'}: it took ${deaths.length} web view(s), ` +
          `${count('remounted')} reloaded at once, ${count('deferred')} when shown again: ${pages}${parked}`,
      ),
    );
  }
}

export const rendererDeaths = lazySingleton(
  () => new RendererDeaths(),
  (deaths) => deaths.dispose(),
);

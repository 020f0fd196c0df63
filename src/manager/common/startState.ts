import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';

export type StartState = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

const state = lazySingleton(() => new Notifier<StartState>({ phase: 'starting' }));

/** What the root waits on: it shows the routes once the awaited start steps are done. */
export function startState(): Notifier<StartState> {
  return state();
}

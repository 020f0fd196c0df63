import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';
import { ButtonEntry } from './ButtonEntry';

/** The entries of the overlay above every route; an entry is never removed. */
class DebugOverlay {
  readonly entries = new Notifier<readonly ButtonEntry[]>([]);

  insert(): ButtonEntry {
    const entry = new ButtonEntry();
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }
}

const overlay = lazySingleton(() => new DebugOverlay());

export function debugOverlay(): DebugOverlay {
  return overlay();
}

// The observable value lives in the debug package (the lowest layer), so the app and the panel
// share one implementation.
export { Notifier, useNotifier } from 'orvel-debug';

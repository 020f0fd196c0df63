import { Stack } from 'expo-router';

import { type StartState, startState } from '../../main';
import { useNotifier } from '../../utils/notifier';
import { StartFailurePage } from './StartFailurePage';

/** The root: waits for the awaited start steps, then shows the route stack. */
export function BrandApp() {
  const state: StartState = useNotifier(startState);
  if (state.phase === 'failed') {
    return <StartFailurePage message={state.message} />;
  }
  if (state.phase === 'starting') {
    return null;
  }
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}

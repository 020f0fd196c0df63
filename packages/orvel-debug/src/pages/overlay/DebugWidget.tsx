import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { pauseFrameSampling, resumeFrameSampling } from '../../manager/frameSampler';
import { SystemManager } from '../../manager/SystemManager';
import { debugOverlay } from './debugOverlay';

interface Props {
  child: ReactNode;
  /** Read once, after the first frame: a later change neither adds nor removes the button. */
  enabled: boolean;
}

/** Wraps a page: starts the frame-rate sampling and, when enabled, floats the debug button above every route. */
export function DebugWidget({ child, enabled }: Props) {
  const [enabledAtStart] = useState(enabled);
  useEffect(() => {
    SystemManager.instance.startListenerScheduler();
    const frame = requestAnimationFrame(() => {
      if (enabledAtStart) {
        debugOverlay().insert();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [enabledAtStart]);
  // Time in the background is a pause, never a frame of a minute.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      state === 'active' ? resumeFrameSampling() : pauseFrameSampling(),
    );
    return () => subscription.remove();
  }, []);
  return <>{child}</>;
}

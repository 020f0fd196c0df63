import { useEffect, useState } from 'react';

import type { Binding } from './Binding';
import { ControllerRegistry } from './ControllerRegistry';

/** Runs the binding before the page's first render and disposes its controllers with the route. */
export function useBinding(binding: Binding): void {
  const [types] = useState(() => binding.dependencies());
  useEffect(
    () => () => {
      types.forEach((type) => ControllerRegistry.instance.delete(type));
    },
    [types],
  );
}

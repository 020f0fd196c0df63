import { useEffect, useState } from 'react';

import type { Binding, RouteArguments } from './Binding';
import { ControllerRegistry } from './ControllerRegistry';

/** Runs the binding before the page's first render and disposes its controllers with the route. */
export function useBinding(binding: Binding, args: RouteArguments = {}): void {
  const [types] = useState(() => binding.dependencies(args));
  useEffect(
    () => () => {
      types.forEach((type) => ControllerRegistry.instance.delete(type));
    },
    [types],
  );
}

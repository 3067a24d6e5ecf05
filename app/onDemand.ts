import type { ComponentType } from 'react';

/**
 * A screen's component, made the first time its navigator needs it. The bundler inlines imports
 * at their first use, so the screen's module, and the styles it registers, load only then and not
 * while the app starts.
 */
export function onDemand<P>(make: () => ComponentType<P>): () => ComponentType<P> {
  let made: ComponentType<P> | undefined;
  return () => (made ??= make());
}

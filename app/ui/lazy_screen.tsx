import { lazy, Suspense, type ComponentType } from 'react';
import { CentredSpinner } from '../backend/list_view';

/**
 * A screen whose code loads when it is first opened, so the first screen's
 * bundle does not carry it. A centred spinner shows while it loads.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CentredSpinner />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

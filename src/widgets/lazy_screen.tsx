import { lazy, Suspense, type ComponentType } from 'react';
import { getLoading } from './loading';

// Interim: replaced by the lazy screen loader of the main branch.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={getLoading()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

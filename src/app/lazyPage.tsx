// Screens a user does not see first are loaded when needed; `preloadPages` fetches them in
// the background once the first screen is up, so opening one does not wait for the network.
import { lazy, Suspense, type ComponentType } from 'react';

type Loader = () => Promise<ComponentType>;

const loaders: Loader[] = [];

export function lazyPage(load: Loader): ComponentType {
  loaders.push(load);
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    // No stand-in page while loading: the router outlet would animate the stand-in in and
    // leave the real screen, registered after it, invisible. The outlet waits for the page.
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

export function preloadPages(): void {
  for (const load of loaders) void load().catch(() => undefined);
}

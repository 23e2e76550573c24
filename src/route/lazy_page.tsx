/**
 * Pages loaded when first opened. `lazyPage(() => import('./x_page'), 'XPage')` stands for
 * the component `XPage` of that module: the module is fetched the first time the page is
 * shown (in the browser build a separate file), and the page renders in place as soon as
 * it is there. Every page route is drawn inside a `Suspense` (see `onGenerateRoute`), which
 * shows the empty page background meanwhile.
 */
import React from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let component: React.ComponentType<object> | undefined;
  let pending: Promise<void> | undefined;
  const ensure = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        component = m[name] as React.ComponentType<object>;
      },
      (e: unknown) => {
        // A failed fetch (a dead network in the browser build) is tried again on the next
        // opening: React keeps a lazy component's failure, so the next opening gets a new one.
        pending = undefined;
        Lazy = makeLazy();
        throw e;
      },
    );
    return pending;
  };
  const makeLazy = () => React.lazy(() => ensure().then(() => ({ default: component as React.ComponentType<object> })));
  let Lazy = makeLazy();
  function LazyPage(props: object) {
    // Once loaded, a page opened later is the module's own component (no suspension); a page
    // opened before keeps the lazy one for its whole life, so it is never mounted twice.
    const [Shown] = React.useState(() => component ?? Lazy);
    return React.createElement(Shown, props);
  }
  LazyPage.displayName = `lazyPage(${String(name)})`;
  loaders.push(ensure);
  return LazyPage as unknown as M[K];
}

/** Loads every lazy page declared so far (tests, and a warm-up after the first screen if wanted). */
export function preloadPages(): Promise<void> {
  return Promise.all(loaders.map((l) => l())).then(() => undefined);
}

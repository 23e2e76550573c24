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
        // A failed fetch (a dead network in the browser build) may be tried again on the next opening.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = React.lazy(() => ensure().then(() => ({ default: component as React.ComponentType<object> })));
  function LazyPage(props: object) {
    // Once loaded, the page is the module's own component: no suspension on later openings.
    return component ? React.createElement(component, props) : React.createElement(Lazy, props);
  }
  LazyPage.displayName = `lazyPage(${String(name)})`;
  loaders.push(ensure);
  return LazyPage as unknown as M[K];
}

/** Loads every lazy page declared so far (tests, and a warm-up after the first screen if wanted). */
export function preloadPages(): Promise<void> {
  return Promise.all(loaders.map((l) => l())).then(() => undefined);
}

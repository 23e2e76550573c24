/**
 * Pages loaded when first opened. `lazyPage(() => import('./x_page'), 'XPage')` stands for
 * the component `XPage` of that module: the module is fetched the first time the page is
 * shown (in the browser build a separate file), and the page renders in place as soon as
 * it is there. Every page route is drawn inside a `Suspense` (see `onGenerateRoute`), which
 * shows the empty page background meanwhile.
 *
 * Modules are kept per loader function: once a loader's module is there (one of its pages was
 * opened, or `preloadModule` fetched it), every page of that loader renders at once, without
 * suspending; React holds a suspended page back for a while even after its module has come.
 */
import React from 'react';

type Loader<M = unknown> = () => Promise<M>;

const modules = new WeakMap<Loader, unknown>();
const declared = new Set<Loader>();
const pendingLoads = new WeakMap<Loader, Promise<unknown>>();

/**
 * Fetches `load`'s module once (again after a failure) and keeps it for the pages of that
 * loader; resolves with the module.
 */
export function preloadModule<M>(load: Loader<M>): Promise<M> {
  if (modules.has(load)) return Promise.resolve(modules.get(load) as M);
  let pending = pendingLoads.get(load) as Promise<M> | undefined;
  if (!pending) {
    pending = load().then(
      (m) => {
        modules.set(load, m);
        pendingLoads.delete(load);
        return m;
      },
      (e: unknown) => {
        // A failed fetch (a dead network in the browser build) is tried again on the next call.
        pendingLoads.delete(load);
        throw e;
      },
    );
    pendingLoads.set(load, pending);
  }
  return pending;
}

export function lazyPage<M, K extends keyof M>(load: Loader<M>, name: K): M[K] {
  declared.add(load);
  const loaded = () => (modules.has(load) ? ((modules.get(load) as M)[name] as React.ComponentType<object>) : undefined);
  const makeLazy = () =>
    React.lazy(() =>
      preloadModule(load).then(
        (m) => ({ default: m[name] as React.ComponentType<object> }),
        (e: unknown) => {
          // React keeps a lazy component's failure, so the next opening gets a new one.
          Lazy = makeLazy();
          throw e;
        },
      ),
    );
  let Lazy = makeLazy();
  function LazyPage(props: object) {
    // Once loaded, a page opened later is the module's own component (no suspension); a page
    // opened before keeps the lazy one for its whole life, so it is never mounted twice.
    const [Shown] = React.useState(() => loaded() ?? Lazy);
    return React.createElement(Shown, props);
  }
  LazyPage.displayName = `lazyPage(${String(name)})`;
  return LazyPage as unknown as M[K];
}

/** Loads the modules of every lazy page declared so far (tests load them all before they start). */
export function preloadPages(): Promise<void> {
  return Promise.all([...declared].map((load) => preloadModule(load))).then(() => undefined);
}

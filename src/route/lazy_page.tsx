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
 *
 * A file may lean on another one that must be there before its pages run (`loadAfter`): its
 * pages then render at once when both modules are there, whichever loader fetched them.
 */
import React from 'react';

type Loader<M = unknown> = () => Promise<M>;

const modules = new WeakMap<Loader, unknown>();
const declared = new Set<Loader>();
const pendingLoads = new WeakMap<Loader, Promise<unknown>>();
/** Loaders made by `loadAfter`: the module each one stands for and the one fetched before it. */
const chains = new WeakMap<Loader, { first: Loader; load: Loader }>();

/** The module of `load` when it is there (for a chained loader: its own and its first one's). */
function loadedModule(load: Loader): { m: unknown } | undefined {
  const chain = chains.get(load);
  if (chain) return modules.has(chain.first) ? loadedModule(chain.load) : undefined;
  return modules.has(load) ? { m: modules.get(load) } : undefined;
}

/**
 * The loader of `load`'s module that fetches `first`'s module before it: for a file whose
 * modules use modules of the `first` file without carrying them. Pages of the chained loader
 * and of `load` itself share the one module.
 */
export function loadAfter<M>(first: Loader, load: Loader<M>): Loader<M> {
  const chained = () => preloadModule(first).then(() => preloadModule(load));
  chains.set(chained, { first, load });
  return chained;
}

/**
 * Fetches `load`'s module once (again after a failure) and keeps it for the pages of that
 * loader; resolves with the module.
 */
export function preloadModule<M>(load: Loader<M>): Promise<M> {
  const there = loadedModule(load);
  if (there) return Promise.resolve(there.m as M);
  // A chained loader keeps nothing of its own: its module is kept by the loaders it chains.
  if (chains.has(load)) return load();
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

/**
 * `frame`, when given, is drawn in the page's place, with the page's props, while its module
 * comes: a page the start opens on shows its outline at once, before its file is there. The
 * page takes the frame's place as soon as the module is there; this is no suspension, which
 * React would hold back for a while after the module has come. A module that cannot be had
 * leaves the page to suspend as one without a frame does (fetched again, its failure thrown
 * to the page's error boundary). Without a frame the enclosing `Suspense` shows its fallback.
 */
export function lazyPage<M, K extends keyof M>(load: Loader<M>, name: K, frame?: React.ComponentType<object>): M[K] {
  declared.add(load);
  const loaded = () => {
    const there = loadedModule(load);
    return there ? ((there.m as M)[name] as React.ComponentType<object>) : undefined;
  };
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
    const [Shown, setShown] = React.useState<React.ComponentType<object> | undefined>(() => loaded() ?? (frame ? undefined : Lazy));
    const framed = Shown === undefined;
    React.useEffect(() => {
      if (!framed) return;
      let mounted = true;
      preloadModule(load).then(
        () => mounted && setShown(() => loaded() ?? Lazy),
        () => mounted && setShown(() => Lazy),
      );
      return () => {
        mounted = false;
      };
    }, [framed]);
    return React.createElement(Shown ?? (frame as React.ComponentType<object>), props);
  }
  LazyPage.displayName = `lazyPage(${String(name)})`;
  return LazyPage as unknown as M[K];
}

/**
 * Loads the modules of every lazy page declared so far.
 * @internal Test hook: the test set-up loads every page before the first test, so pages render at once.
 */
export function preloadPages(): Promise<void> {
  return Promise.all([...declared].map((load) => preloadModule(load))).then(() => undefined);
}

/**
 * The page context: the handle of the page a view belongs to (its route key and name).
 * Pages get it with `usePageContext` and pass it where an operation takes a context.
 */
import React, { createContext, useContext } from 'react';

export interface BuildContext {
  /** Key of the page route in the stack. */
  routeKey: string;
  /** Route name of the page. */
  routeName: string;
}

const PageContext = createContext<BuildContext | undefined>(undefined);

export function PageContextProvider({ value, children }: { value: BuildContext; children: React.ReactNode }) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

/** The context of the page this view is on (a detached context outside any page). */
export function usePageContext(): BuildContext {
  return useContext(PageContext) ?? detachedContext;
}

export const detachedContext: BuildContext = { routeKey: '', routeName: '' };

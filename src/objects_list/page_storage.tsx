import { createContext, useContext, useState, type ReactNode } from 'react';

/** Scroll offsets of a screen's lists, by the key each list names. */
type PageStorageBucket = Map<unknown, number>;

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Keeps its lists' scroll offsets for as long as it lives, so a list built anew starts where it was left. */
export function PageStorage({ children }: { children?: ReactNode }) {
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The nearest screen's bucket; outside any, one of the asking view's own. */
export function usePageStorage(): PageStorageBucket {
  const [own] = useState<PageStorageBucket>(() => new Map());
  return useContext(PageStorageContext) ?? own;
}

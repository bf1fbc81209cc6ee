// What a page of the navigator knows of itself: its id, whether it is on top, and its stack.
// Apart from ./nav so that the screens' error boundary reaches its page without importing the
// navigator.
import { createContext } from 'react';
import type { NavApi } from './nav_key';

/** The stack a page lies on, as its page sees it. */
export interface PageStack extends NavApi {
  /** Removes one page wherever it lies (a page closing itself). The last page is never removed. */
  remove(id: number, result?: unknown): boolean;
  contains(id: number): boolean;
  isTop(id: number): boolean;
}

export interface PageCtxValue {
  id: number;
  top: boolean;
  controller: PageStack;
}

export const PageCtx = createContext<PageCtxValue | null>(null);

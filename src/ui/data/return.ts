// A page or sheet opened over a screen, and the screen's data read again once it is closed.
import { useCallback } from 'react';
import { useStillShown } from '../navigation/nav';

/**
 * `reopen(open, when?)` opens a page or a sheet over the screen and, once it is closed, reloads
 * the screen's data, unless the screen itself was closed meanwhile or `when` says the page's
 * result changed nothing. Resolves with the page's result.
 */
export function useReloadOnReturn(reload: () => Promise<unknown>): <T>(open: () => Promise<T>, when?: (result: T) => boolean) => Promise<T> {
  const shown = useStillShown();
  return useCallback(
    async <T,>(open: () => Promise<T>, when?: (result: T) => boolean): Promise<T> => {
      const result = await open();
      if (shown() && (when === undefined || when(result))) await reload();
      return result;
    },
    [shown, reload],
  );
}

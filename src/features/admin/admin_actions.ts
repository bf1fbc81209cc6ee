// What the administrator's screens share around their actions: the card surface of the settings
// screens, and the reload of a screen's data once a page or sheet opened over it is closed.
import { useCallback, type CSSProperties } from 'react';
import { useStillShown } from '../../ui/navigation/nav';
import { argbToCss, kCardShadowCss, kWhite } from '../../ui/tokens/colors';

export const kCardStyle: CSSProperties = {
  background: argbToCss(kWhite),
  borderRadius: 12,
  boxShadow: kCardShadowCss,
  margin: '6px 0',
  overflow: 'hidden',
};

/**
 * `reopen(open)` opens a page or a sheet over the screen and, once it is closed, reloads the
 * screen's data, unless the screen itself was closed meanwhile.
 */
export function useReloadOnReturn(reload: () => Promise<unknown>): (open: () => Promise<unknown>) => Promise<void> {
  const shown = useStillShown();
  return useCallback(
    async (open: () => Promise<unknown>) => {
      await open();
      if (shown()) await reload();
    },
    [shown, reload],
  );
}

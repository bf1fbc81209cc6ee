// What the administrator's settings screens share around an action: the request that may get no
// reply, and the bars that report it.
import { useCallback, useState, type CSSProperties } from 'react';
import { Api, replyOrNull } from '../../core/net/api';
import { kFailureTexts } from '../../core/net/failure_texts';
import type { JsonMap } from '../../core/lib/json';
import { showMessage } from '../../ui/overlays/messages';
import { useStillShown } from '../../ui/navigation/nav';
import { argbToCss, kBrand, kCardShadowCss, kRed, kWhite } from '../../ui/tokens/colors';

export { replyOrNull };

/** POSTs directly; null when no reply came (no network, time-out). Other errors are thrown. */
export function postOrNoReply(path: string, body: JsonMap = {}): Promise<JsonMap | null> {
  return replyOrNull(() => Api.post(path, body));
}

/** A bar in the brand colour, or red for a failure. */
export function resultBar(text: string, error = false): void {
  showMessage(text, { color: error ? kRed : kBrand });
}

/** The bar of an action whose request got no reply. */
export function noReplyBar(): void {
  resultBar(kFailureTexts.noServer, true);
}

export const kCardStyle: CSSProperties = {
  background: argbToCss(kWhite),
  borderRadius: 12,
  boxShadow: kCardShadowCss,
  margin: '6px 0',
  overflow: 'hidden',
};

/**
 * A screen's busy flag around its actions: `withBusy(work)` sets it, runs the work and clears it
 * however the work ends (a reply, none, an error), while the screen is still shown.
 */
export function useBusy(): [boolean, <T>(work: () => Promise<T>) => Promise<T>] {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const withBusy = useCallback(
    async <T,>(work: () => Promise<T>): Promise<T> => {
      setBusy(true);
      try {
        return await work();
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  return [busy, withBusy];
}

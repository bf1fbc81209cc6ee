// The red bar of a failed load, for screens that keep showing what they had when a reload fails.
import { useEffect } from 'react';
import { showMessage } from '../overlays/messages';
import { kRed } from '../tokens/colors';

/** Shows the data layer's failure text (`ScreenData.error`) in a red bar each time a load fails. */
export function useLoadFailureBar(error: string | null): void {
  useEffect(() => {
    if (error !== null) showMessage(error, { color: kRed });
  }, [error]);
}

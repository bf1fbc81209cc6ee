// A screen's data whose load reads a filter chosen on the screen (a chip row over a list): the
// filter the next load reads, the one shown as chosen, and the choice that loads with it.
import { useCallback, useRef, useState } from 'react';
import type { ScreenData } from '../../ui/data';

/** A screen's data whose load reads a filter chosen on it. */
export interface FilteredData<T, F> extends ScreenData<T> {
  filter: F;
  /** Sets the filter and loads with it. */
  choose: (filter: F) => Promise<void>;
}

/** The filter a load reads when it starts, so a chip's tap loads with the new one at once. */
export function useFilter<F>(start: F): { current: { current: F }; shown: F; set: (f: F) => void } {
  const current = useRef<F>(start);
  const [shown, setShown] = useState<F>(start);
  const set = useCallback((f: F) => {
    current.current = f;
    setShown(f);
  }, []);
  return { current, shown, set };
}

export function withFilter<T, F>(data: ScreenData<T>, f: { shown: F; set: (f: F) => void }): FilteredData<T, F> {
  return {
    ...data,
    filter: f.shown,
    choose: (next: F) => {
      f.set(next);
      return data.reload();
    },
  };
}

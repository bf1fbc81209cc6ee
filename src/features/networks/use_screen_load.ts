// The load of a screen of these subsystems: when it opens and on every reload, with the data of
// the last good load kept through a failed one. A reply that comes after the screen closed, or
// after a newer load began, changes nothing.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStillShown } from '../../ui';

export interface ScreenLoad<T> {
  data: T;
  loading: boolean;
  /** Runs the load again; resolves when it has ended. */
  reload: () => Promise<void>;
}

/** `onError` is told of a failed load (no reply, a reply that cannot be read) while the screen is shown. */
export function useScreenLoad<T>(load: () => Promise<T>, initial: T, onError: (error: unknown) => void): ScreenLoad<T> {
  const shown = useStillShown();
  const [state, setState] = useState({ data: initial, loading: true });
  const latest = useRef(0);
  const fns = useRef({ load, onError });
  useLayoutEffect(() => {
    fns.current = { load, onError };
  });

  /** One load; its result counts only while the screen is shown and no newer load began. */
  const run = useCallback(async () => {
    const mine = ++latest.current;
    try {
      const data = await fns.current.load();
      if (!shown() || mine !== latest.current) return;
      setState({ data, loading: false });
    } catch (e) {
      if (!shown() || mine !== latest.current) return;
      setState((s) => ({ ...s, loading: false }));
      fns.current.onError(e);
    }
  }, [shown]);

  const reload = useCallback(async () => {
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    await run();
  }, [run]);

  // The first load: the state starts as loading.
  useEffect(() => {
    void run();
  }, [run]);

  return { ...state, reload };
}

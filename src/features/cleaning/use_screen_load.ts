// The plain load of a screen that reads one thing once when it opens: the value, whether it is
// still loading, and the reply dropped when the screen has closed. A stand-in for the app's data
// layer until that is in place here.
import { useEffect, useState } from 'react';

export function useScreenLoad<T>(load: () => Promise<T>, initial: T): { data: T; loading: boolean } {
  const [state, setState] = useState({ data: initial, loading: true });
  useEffect(() => {
    let shown = true;
    load().then(
      (data) => shown && setState({ data, loading: false }),
      () => shown && setState((s) => ({ ...s, loading: false })),
    );
    return () => {
      shown = false;
    };
    // Loaded once per opening.
    // oxlint-disable-next-line exhaustive-deps
  }, []);
  return state;
}

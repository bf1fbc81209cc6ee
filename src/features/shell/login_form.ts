// What each sign-in form repeats around its requests: the busy flag (no second request while one
// is out), the error line under the fields, and nothing done once the form has gone. The kit's
// action hook would do it with message bars and bring the data layer into the sign-in's first
// load; the forms show their errors inline.
import { useCallback, useRef, useState } from 'react';
import { isDone, failureTextOf, type Outcome } from '../../core/net/outcome';
import { isRequestFailure } from '../../core/net/transport';
import { kFailureTexts } from '../../core/net/failure_texts';
import { useStillShown, type StillShown } from '../../ui/navigation/nav';

export interface SignInForm {
  /** A request of the form is out. */
  busy: boolean;
  /** The error line: the refusal's text, or "Нет связи с сервером"; null while a request is out. */
  error: string | null;
  /**
   * Runs one request of the form unless one is out: `then` gets its value while the form is
   * shown, with the guard for the work it awaits. `fault` names the flow in the console when the
   * app's own code fails (the form shows "Нет связи с сервером" then too).
   */
  submit<T>(work: () => Promise<Outcome<T>>, then: (value: T, shown: StillShown) => unknown, fault?: string): Promise<void>;
}

export function useSignInForm(): SignInForm {
  const shown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = useCallback(
    async <T>(work: () => Promise<Outcome<T>>, then: (value: T, shown: StillShown) => unknown, fault?: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const o = await work();
        if (!shown()) return;
        if (isDone(o)) await then(o.ok, shown);
        else setError(failureTextOf(o, kFailureTexts.noServer));
      } catch (e) {
        if (fault && !isRequestFailure(e)) console.warn(fault, e);
        if (shown()) setError(kFailureTexts.noServer);
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, error, submit };
}

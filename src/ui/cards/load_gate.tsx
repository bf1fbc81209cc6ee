// The one way a screen draws what it loads: the spinner until its first good load, the failure of a
// first load with its words and "Повторить", then the screen's content over the server's data. A
// screen's start values are never drawn: until a load returned, the content does not exist, so no
// empty list, no 0 ₽ and no editor over a record that did not load, on any path.
import type { ReactNode } from 'react';
import { CenteredSpinner, Spinner } from '../fields/buttons';
import { EmptyState, ErrorState } from './cards';

/** What the gate needs of a screen's load (the data layer's `ScreenData`). */
export interface GateData<T> {
  data: T;
  loading: boolean;
  error: string | null;
  /** A good load has come (see `ScreenData.loaded`). */
  loaded: boolean;
  reload: () => Promise<void>;
}

export interface LoadGateProps<T> {
  /** The load whose data the content draws. */
  data: GateData<T>;
  /** Other loads the content needs too: it is drawn once every one of them has loaded. */
  also?: readonly GateData<unknown>[];
  /**
   * A section of a screen whose other parts loaded: the failure is said in place, in one line with
   * "Повторить", and the spinner is a small one.
   */
  inline?: boolean;
  /** The loaded data is an empty list: `emptyState` is drawn instead of the content. */
  empty?: (data: T) => boolean;
  /** The empty list's picture and text. */
  emptyState?: { icon: string | ReactNode; text: ReactNode };
  /** The content, given the loaded data. */
  children: (data: T) => ReactNode;
}

/** Whether every load has come; the failure text of the first one that failed instead, else null. */
export function gateState(loads: readonly GateData<unknown>[]): { open: boolean; failure: string | null } {
  const missing = loads.filter((l) => !l.loaded);
  if (missing.length === 0) return { open: true, failure: null };
  const failed = missing.find((l) => !l.loading && l.error !== null);
  return { open: false, failure: failed ? failed.error : null };
}

/** Draws a load's three states (loading / failed first load / data); see the file's head. */
export function LoadGate<T>({ data, also = [], inline = false, empty, emptyState, children }: LoadGateProps<T>) {
  const loads: readonly GateData<unknown>[] = [data, ...also];
  const { open, failure } = gateState(loads);
  if (!open) {
    // "Повторить" loads again what did not load; what did stays as it is.
    const retry = () => Promise.all(loads.filter((l) => !l.loaded && !l.loading).map((l) => l.reload())).then(() => undefined);
    if (failure !== null) {
      return <ErrorState text={failure} onRetry={retry} inline={inline} />;
    }
    return inline ? (
      <div className="ui-gate-inline">
        <Spinner />
      </div>
    ) : (
      <CenteredSpinner />
    );
  }
  if (empty?.(data.data) && emptyState) {
    return (
      <EmptyState icon={emptyState.icon} onRefresh={data.reload}>
        {emptyState.text}
      </EmptyState>
    );
  }
  return <>{children(data.data)}</>;
}

// The switch every list screen makes between its states: the spinner of the first load, the
// failure with its retry, the empty picture, or the content.
import type { ReactNode } from 'react';
import { CenteredSpinner } from '../fields/buttons';
import { EmptyState, ErrorState } from './cards';

export interface LoadSwitchProps {
  /** A load is running. The spinner shows only while there is nothing to draw yet (see `empty`). */
  loading: boolean;
  /** The failure text of the last load; shown in place of the content while it is empty. */
  error?: string | null;
  /** Nothing to show. */
  empty?: boolean;
  /** The empty list's picture and text, e.g. `{ icon, text }`; a plain `EmptyState` is drawn. */
  emptyState?: { icon: string | ReactNode; text: ReactNode };
  /** Draws the failure instead of the kit's `ErrorState`. */
  renderError?: (text: string) => ReactNode;
  /** The reload (retry, pull down on the empty and failed states). */
  onReload?: () => Promise<unknown>;
  /** Show the spinner whenever loading, even over content already drawn. */
  spinnerOverContent?: boolean;
  children?: ReactNode | (() => ReactNode);
}

/** The loading / failed / empty / content switch of a screen's data. */
export function LoadSwitch({ loading, error = null, empty = false, emptyState, renderError, onReload, spinnerOverContent, children }: LoadSwitchProps) {
  if (loading && (empty || spinnerOverContent)) return <CenteredSpinner />;
  if (error !== null && empty) return <>{renderError ? renderError(error) : <ErrorState text={error} {...(onReload ? { onRetry: onReload } : {})} />}</>;
  if (empty && emptyState) {
    return (
      <EmptyState icon={emptyState.icon} {...(onReload ? { onRefresh: onReload } : {})}>
        {emptyState.text}
      </EmptyState>
    );
  }
  return <>{typeof children === 'function' ? children() : children}</>;
}

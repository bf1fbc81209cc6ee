// The guest desk's lists between their states: the spinner over whatever is shown while loading,
// and a failure or an empty list as the quiet picture with its text, pulled down to load again
// (a failure also with "Повторить").
import type { ReactNode } from 'react';
import { Button, EmptyState, LoadSwitch } from '../../ui';

export interface ListStatesProps {
  loading: boolean;
  /** The failure of the last load (a lost network or a refusal); shown whatever the list holds. */
  error: string | null;
  /** The list has no rows. */
  empty: boolean;
  errorIcon: string;
  emptyIcon: string;
  emptyText: string;
  iconSize?: number;
  onReload: () => Promise<unknown>;
  children: () => ReactNode;
}

export function ListStates({ loading, error, empty, errorIcon, emptyIcon, emptyText, iconSize, onReload, children }: ListStatesProps) {
  const size = iconSize !== undefined ? { iconSize } : {};
  return (
    <LoadSwitch
      loading={loading}
      spinnerOverContent
      error={error}
      empty={error !== null || empty}
      renderError={(text) => (
        // Pulled down or tapped: "Повторить" is the way on for one who does not know the pull.
        <EmptyState icon={errorIcon} {...size} onRefresh={onReload}>
          {text}
          <br />
          <Button variant="text" onClick={() => void onReload()}>
            Повторить
          </Button>
        </EmptyState>
      )}
    >
      {() =>
        empty ? (
          <EmptyState icon={emptyIcon} {...size} onRefresh={onReload}>
            {emptyText}
          </EmptyState>
        ) : (
          children()
        )
      }
    </LoadSwitch>
  );
}

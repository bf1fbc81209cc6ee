// Cards, dividers and the states a list shows instead of its rows: nothing to show (with
// pull-to-refresh) and a failed load (with a retry wired to the data layer's reload).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorCss, kQuietIcon, type Color } from '../tokens/colors';
import { Button, Icon } from '../fields/buttons';
import { Refreshable } from '../lists/refresh';

export interface CardProps {
  children?: ReactNode;
  /** Makes the whole card one button (its text is its accessible name). */
  onClick?: () => void;
  /** "article" for a card that stands for one record of a list (named by `label`). */
  element?: 'div' | 'article';
  /** The accessible name of an article card. */
  label?: string;
  testId?: string;
  /** Data attributes of the card ({ status: 'new' } gives data-status="new"). */
  data?: Readonly<Record<string, string>>;
  className?: string;
  style?: CSSProperties;
}

/** A white surface with rounded corners and a light shadow; a button when it has `onClick`. */
export function Card({ children, onClick, element = 'div', label, testId, data, className, style }: CardProps) {
  const cls = className ? `ui-card ${className}` : 'ui-card';
  const attrs = data ? Object.fromEntries(Object.entries(data).map(([k, v]) => [`data-${k}`, v])) : undefined;
  if (onClick) {
    return (
      <button type="button" className={cls} style={style} data-testid={testId} {...attrs} onClick={onClick}>
        {children}
      </button>
    );
  }
  const Tag = element;
  return (
    <Tag className={cls} style={style} data-testid={testId} {...attrs} aria-label={label}>
      {children}
    </Tag>
  );
}

/** A thin line between blocks, 1 px in the divider grey. */
export function Divider({ margin = 0 }: { margin?: number | string }) {
  return <hr className="ui-divider" style={margin === 0 ? undefined : { margin }} />;
}

export interface EmptyStateProps {
  /** The large picture over the text. */
  icon: string | ReactNode;
  children: ReactNode;
  iconSize?: number;
  iconColor?: Color;
  /** The text's colour; the page's text colour by default. */
  textColor?: Color;
  /** Pulling the state down runs it (the list's reload), as on the list it stands for. */
  onRefresh?: () => Promise<unknown> | void;
}

/** What an empty list shows: a quiet picture and a line of text, a little above the middle. */
export function EmptyState({ icon, children, iconSize = 56, iconColor = kQuietIcon, textColor, onRefresh }: EmptyStateProps) {
  const body = (
    <div className="ui-empty">
      <Icon icon={icon} size={iconSize} color={iconColor} />
      <p style={textColor !== undefined ? { color: colorCss(textColor) } : undefined}>{children}</p>
    </div>
  );
  if (!onRefresh) return body;
  return (
    <div className="ui-fill">
      <Refreshable onRefresh={onRefresh}>{body}</Refreshable>
    </div>
  );
}

export interface ErrorStateProps {
  /** The failure text ("Нет связи с сервером"). */
  text: string;
  /** The retry: pass the data layer's `reload`; the button waits for it to settle. */
  onRetry?: () => Promise<unknown> | void;
  retryLabel?: string;
  /** A section's failure among parts that loaded: one line in place, not the screen's centre. */
  inline?: boolean;
}

/** What a screen shows in place of its content when its load failed: the text, centred, and a retry. */
export function ErrorState({ text, onRetry, retryLabel = 'Повторить', inline = false }: ErrorStateProps) {
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    if (!onRetry) return;
    setBusy(true);
    try {
      await onRetry();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={inline ? 'ui-error ui-error-inline' : 'ui-error'}>
      <span>{text}</span>
      {onRetry && (
        <Button variant="text" busy={busy} label={retryLabel} onClick={() => void retry()}>
          {retryLabel}
        </Button>
      )}
    </div>
  );
}

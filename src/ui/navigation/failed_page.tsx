// The page of a screen that failed to draw: its title, the words, "Назад" (while a page lies
// below) and "Повторить", which draws the screen anew. Drawn with the page frame's classes, not
// its component, so the navigator's error boundary loads no navigator code.
import { Button } from '../fields/buttons';

/** The words of a screen that failed to draw. */
export const kScreenFailedText = 'Не удалось показать экран';

export interface FailedPageProps {
  title: string;
  onRetry: () => void;
  /** Closes the failed page; none on the first page. */
  onBack?: (() => void) | undefined;
}

export function FailedPage({ title, onRetry, onBack }: FailedPageProps) {
  return (
    <div className="ui-page">
      <header className="ui-titlebar">
        <div className="ui-titlebar-row">
          <div className="ui-titlebar-start" />
          <h1 className="ui-titlebar-title">{title}</h1>
          <div className="ui-titlebar-end" />
        </div>
      </header>
      <main className="ui-page-body">
        <div className="ui-error" role="alert">
          <span>{kScreenFailedText}</span>
          <div className="ui-failed-actions">
            {onBack && (
              <Button variant="outlined" onClick={onBack}>
                Назад
              </Button>
            )}
            <Button variant="filled" onClick={onRetry}>
              Повторить
            </Button>
          </div>
        </div>
      </main>
    </div>
  );
}

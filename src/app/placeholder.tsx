// A page standing in for a screen that is not built yet: it shows its title, its name and the
// arguments it was opened with; its title bar's back button closes it.
import { Page } from '../ui';

export interface PlaceholderScreenProps {
  /** The registry name of the screen it stands for. */
  screenName: string;
  /** The screen's human title; a "title" argument, when given, is shown instead. */
  title: string;
  /** The constructor arguments the screen was opened with. */
  args: Record<string, unknown>;
}

function argText(v: unknown): string {
  if (typeof v === 'string') return `«${v}»`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function PlaceholderScreen({ screenName, title, args }: PlaceholderScreenProps) {
  const shownTitle = typeof args.title === 'string' && args.title ? args.title : title;
  const names = Object.keys(args);
  return (
    <Page title={shownTitle} padding={16}>
      <div data-screen={screenName}>
        <p style={{ color: '#757575' }}>Экран «{screenName}» ещё в работе.</p>
        {names.length === 0 ? (
          <p>Без параметров</p>
        ) : (
          <dl className="placeholder-args" aria-label="Параметры">
            {names.map((n) => (
              <div key={n} style={{ display: 'flex', gap: 8 }}>
                <dt style={{ fontWeight: 600 }}>{n}:</dt>
                <dd style={{ margin: 0 }} data-arg={n}>
                  {argText(args[n])}
                </dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </Page>
  );
}

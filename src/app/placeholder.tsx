// A page standing in for a screen that is not built yet: it says so under its Russian title; the
// registry name and the arguments it was opened with stay in the page's markup for the tests and
// the development catalogue, never in view. Its title bar's back button closes it. A role's home that is not
// built yet carries the role menu in its title bar, so the user can switch roles or sign out of
// this one instead of being left on an empty page at every start.
import { Page, kGrey, colorCss } from '../ui';
import { kRoles } from '../core/roles';
import { RoleSwitchButton } from '../features/shell';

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

/** Whether the name is the home screen of one of the roles. */
export function isRoleHome(screenName: string): boolean {
  return kRoles.some((r) => r.home().screen === screenName);
}

export function PlaceholderScreen({ screenName, title, args }: PlaceholderScreenProps) {
  const shownTitle = typeof args.title === 'string' && args.title ? args.title : title;
  const names = Object.keys(args);
  return (
    <Page title={shownTitle} padding={16} actions={isRoleHome(screenName) ? <RoleSwitchButton /> : undefined}>
      <div data-screen={screenName}>
        <p style={{ color: colorCss(kGrey) }}>Раздел «{shownTitle}» ещё в работе.</p>
        {names.length > 0 && (
          <dl className="placeholder-args" hidden>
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

// The screen registry: every screen the shell, the administrator's drawer, the notification
// targets and the tiles can open, by name, gathered from the subsystems' route tables
// (src/features/<subsystem>/routes.ts). Each line there is `screen(title, () => import(...))` for
// a built screen or `later<Args, Result>(title)` for a placeholder page that shows its arguments.
// Nothing of a screen is loaded before it is first opened.
//
// Loading this module hands the table and the toolkit's error report to the kit's screens by name
// (src/ui/navigation/screens.ts) and, at the type level, fills in the names and arguments that
// src/core/screens.ts declares.
import { kAdminRoutes } from '../features/admin/routes';
import { kAgentRoutes } from '../features/agent/routes';
import { kCleaningRoutes } from '../features/cleaning/routes';
import { kGuestCommsRoutes } from '../features/guest_comms/routes';
import { kGuestDeskRoutes } from '../features/guest_desk/routes';
import { kHkDayRoutes } from '../features/hk_day/routes';
import { kHomemasterRoutes } from '../features/homemaster/routes';
import { kMascotRoutes } from '../features/mascot/routes';
import { kNetworksRoutes } from '../features/networks/routes';
import { kPropertyRoutes } from '../features/property/routes';
import { kReviewRoutes } from '../features/review/routes';
import { kShellRoutes } from '../features/shell/routes';
import { screen, type AnyScreenEntry, type EntryArgs, type EntryResult, type ScreenEntry } from '../ui/navigation/screen_entry';
import { installScreens, setScreenErrorReporter } from '../ui/navigation/screens';
import { reportToolkitError } from './startup';

/** The subsystems' tables, in subsystem order. No two of them may name the same screen. */
export const kRouteTables: readonly Readonly<Record<string, AnyScreenEntry>>[] = [
  kShellRoutes,
  kAdminRoutes,
  kCleaningRoutes,
  kHkDayRoutes,
  kMascotRoutes,
  kGuestDeskRoutes,
  kReviewRoutes,
  kPropertyRoutes,
  kGuestCommsRoutes,
  kNetworksRoutes,
  kAgentRoutes,
  kHomemasterRoutes,
];

export const kScreens = {
  ...kShellRoutes,
  ...kAdminRoutes,
  ...kCleaningRoutes,
  ...kHkDayRoutes,
  ...kMascotRoutes,
  ...kGuestDeskRoutes,
  ...kReviewRoutes,
  ...kPropertyRoutes,
  ...kGuestCommsRoutes,
  ...kNetworksRoutes,
  ...kAgentRoutes,
  ...kHomemasterRoutes,
} satisfies Record<string, AnyScreenEntry>;

type Registered = {
  [N in keyof typeof kScreens]: { args: EntryArgs<(typeof kScreens)[N]>; result: EntryResult<(typeof kScreens)[N]> };
};

declare module '../core/screens' {
  interface ScreenRegister {
    screens: Registered;
  }
}

/** The development catalogue: in development and test builds only, never in a production bundle. */
export const kDevCatalogue: ScreenEntry | null =
  import.meta.env.DEV || import.meta.env.MODE === 'test'
    ? screen('Каталог экранов', () => import('./dev_catalogue').then((m) => m.DevCatalogueScreen))
    : null;

setScreenErrorReporter(reportToolkitError);
installScreens(kScreens, kDevCatalogue ? { DevCatalogueScreen: kDevCatalogue } : {}, () =>
  import('./placeholder').then((m) => m.PlaceholderScreen),
);


export {
  ScreenBoundary,
  elementOf,
  isScreenName,
  screenElement,
  screenElementByName,
} from '../ui/navigation/screens';

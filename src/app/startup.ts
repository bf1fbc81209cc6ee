// The app's start-up: the error hooks that send every unhandled error to the diagnostics journal,
// then, in order, the session, the journal, the device report, the queues and the notifications,
// and last the root view. Framework-free: the toolkit's own steps are handed in by the root.
//
// Only what the first page needs is in the first download: the session and the roles. The
// journal and the services that the later steps start (device report, queues, notifications,
// the owner cabinet's store) come in a chunk of their own, fetched beside the first page's script
// (index.html) and run once the stored session is read and the first page's requests are out, so
// the first page's script stays small and no step waits for it. Errors journalled before that
// chunk is there wait for it in order.
import { Api } from '../core/net/api';
import { audienceAllows, audienceRoles } from '../core/audience';
import type { Diag as DiagService } from '../core/diag/diag';
import { roleByKey } from '../core/roles';
import type { ScreenRef } from '../core/screens';
import { switchRole } from '../core/switch_role';

// ---- the journal, loaded with the later steps' services -------------------------------------

let diag: typeof DiagService | null = null;
let diagLoad: Promise<typeof DiagService> | null = null;
/** What was journalled before the journal's module was there, in order. */
let early: [string, string, string][] = [];
/** The most errors that wait so (a journal that never loads must not grow without end). */
const kEarlyMax = 50;

function loadDiag(): Promise<typeof DiagService> {
  diagLoad ??= import('../core/diag/diag').then(
    (m) => {
      diag = m.Diag;
      const waiting = early;
      early = [];
      for (const [message, source, stack] of waiting) journal(message, source, stack);
      return m.Diag;
    },
    (e: unknown) => {
      // Tried again at the next error or the journal's step.
      diagLoad = null;
      throw e;
    },
  );
  return diagLoad;
}

/**
 * The services of the steps after the session, as one chunk. A failed download surfaces where
 * the services are first needed, not as an unhandled one.
 */
function loadServices() {
  const services = Promise.all([
    loadDiag(),
    import('../core/net/owner_api'),
    import('../core/diag/device_report'),
    import('../core/queues/media_queue'),
    import('../core/queues/action_queue'),
    import('../core/notify/notify'),
  ]).then(([Diag, owner, report, media, action, notify]) => ({
    Diag,
    OwnerApi: owner.OwnerApi,
    DeviceReport: report.DeviceReport,
    MediaQueue: media.MediaQueue,
    ActionQueue: action.ActionQueue,
    NotifyService: notify.NotifyService,
  }));
  services.catch(() => {});
  return services;
}

/** Journal source of errors the UI toolkit reports (render errors caught by its error boundary). */
export const kToolkitSource = 'react';

/** The text of an error as the journal keeps it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function stackText(error: unknown, fallback = ''): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : fallback;
}

function journal(message: string, source: string, stack: string): void {
  if (!diag) {
    // An error before the journal's module is there waits for it.
    if (early.length < kEarlyMax) early.push([message, source, stack]);
    loadDiag().catch(() => {});
    return;
  }
  try {
    diag.error(message, source, stack);
  } catch {
    // the journal must never become a source of errors itself
  }
}

// ---- the toolkit's error hook --------------------------------------------------------------

export interface ToolkitErrorInfo {
  /** The component stack the toolkit reports beside the error. */
  componentStack?: string | null;
  /** The screen whose drawing failed (a page's error boundary names it). */
  screen?: string;
}

export type ToolkitErrorHook = (error: unknown, info?: ToolkitErrorInfo) => void;

/** The hook before start-up: the toolkit's own console report. */
const consoleHook: ToolkitErrorHook = (error, info) => {
  console.error(error, info?.componentStack ?? '');
};

let toolkitHook: ToolkitErrorHook | null = consoleHook;

/** Where the root's error boundary and the root's uncaught-error option report. */
export function reportToolkitError(error: unknown, info?: ToolkitErrorInfo): void {
  toolkitHook?.(error, info);
}

/** Sends toolkit errors to the journal, then on to the hook that was there before. */
export function redirectToolkitErrors(): void {
  const previous = toolkitHook;
  toolkitHook = (error, info) => {
    const where = info?.screen ? ` (screen ${info.screen})` : '';
    journal(errorText(error) + where, kToolkitSource, stackText(error, info?.componentStack ?? ''));
    previous?.(error, info);
  };
}

/** Puts the start-up's hook back to the console report (tests). */
export function resetToolkitHookForTests(hook: ToolkitErrorHook | null = consoleHook): void {
  toolkitHook = hook;
}

// ---- the guard and the platform's error hook -----------------------------------------------

/** The window whose error events the hooks listen to. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Journals every promise rejection nobody handled, for the app's whole life, under "zone". */
export function installAsyncGuard(target: ErrorEventSource): void {
  target.addEventListener('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    journal(errorText(reason), 'zone', stackText(reason));
    event.preventDefault();
  });
}

/** Journals uncaught errors under "platform" and marks them handled, so the app goes on. */
export function redirectPlatformErrors(target: ErrorEventSource): void {
  target.addEventListener('error', (event) => {
    const e = event as Partial<ErrorEvent>;
    // Failed loads of images and scripts are no errors of the app's code.
    if (typeof e.message !== 'string' && e.error === undefined) return;
    const message = e.error !== undefined && e.error !== null ? errorText(e.error) : e.message || 'unknown error';
    journal(message, 'platform', stackText(e.error));
    event.preventDefault();
  });
}

// ---- notifications -------------------------------------------------------------------------

/**
 * The notification service's start: channel, permission, periodic task, push, then one poll
 * without waiting. The first step that fails rejects and the later ones are skipped.
 */
export async function initNotify(): Promise<void> {
  const { Notify } = await import('../core/notify/notify');
  await Notify.init();
}

// ---- the first page ------------------------------------------------------------------------

export interface SessionView {
  token: string | null;
  role: string | null;
}

/** The first page for a session: sign-in, the wrong-app screen, or the active role's home. */
export function firstPage(session: SessionView = { token: Api.token, role: Api.role }): ScreenRef {
  if (!session.token) return { screen: 'LoginScreen', args: { manager: false } };
  if (!audienceAllows(session.role)) return { screen: 'WrongAppScreen' };
  return roleByKey(session.role)?.home() ?? { screen: 'HkHomeScreen' };
}

/** Moves an active role that the build does not serve to the first served role held; failures ignored. */
export async function switchToAllowedRole(): Promise<void> {
  if (!Api.token || audienceAllows(Api.role)) return;
  const allowed = audienceRoles().find((r) => Api.hasRole(r));
  // A failed switch leaves the role as it was: the wrong-app screen follows.
  if (allowed !== undefined) await switchRole(allowed);
}

// ---- the sequence --------------------------------------------------------------------------

export interface StartupSteps {
  /** Installs the toolkit (its mode, styles, locale). */
  initToolkit(): void | Promise<void>;
  /** Shows the root view. */
  runRoot(): void | Promise<void>;
  /** The notification start; `initNotify` by default. */
  initNotify?: () => Promise<void>;
  /** Where the error hooks listen; the page's window by default. */
  errorTarget?: ErrorEventSource;
  /**
   * Starts loading the first page's code once the stored session is known, so its download runs
   * beside the later steps instead of after them. Never awaited.
   */
  preloadPage?: (page: ScreenRef) => void;
}

/** Runs the start-up in its fixed order and then the root view. */
export async function startApp(steps: StartupSteps): Promise<void> {
  const target = steps.errorTarget ?? (globalThis as unknown as ErrorEventSource);
  installAsyncGuard(target);
  let rootRun = false;
  try {
    await steps.initToolkit();
    redirectToolkitErrors();
    redirectPlatformErrors(target);
    // The services' code (already being fetched beside the first page) is run once the first
    // page's requests are out: run earlier, it would hold them back while the session is read.
    let services: ReturnType<typeof loadServices> | undefined;
    const startServices = () => (services ??= loadServices());
    // The first page's code and requests start as soon as the stored session says who is in
    // (before the session's own server call), or after the silent sign-in when nobody is.
    let preloaded = false;
    const preload = () => {
      if (preloaded) return;
      preloaded = true;
      try {
        steps.preloadPage?.(firstPage());
      } catch {
        // only a head start: the root view loads the page in any case
      }
    };
    await Api.load(() => {
      if (Api.token) preload();
      startServices();
    });
    startServices();
    if (!Api.token) await Api.tryMgrAutoLogin();
    preload();
    try {
      await Api.refreshRoles();
    } catch {
      // the roles stay as stored
    }
    await switchToAllowedRole();
    const { Diag, OwnerApi, DeviceReport, MediaQueue, ActionQueue } = await startServices();
    await OwnerApi.migrate();
    await Diag.init();
    void DeviceReport.sendIfDue();
    await MediaQueue.instance.init();
    await ActionQueue.instance.init();
    try {
      await (steps.initNotify ?? initNotify)();
    } catch (e) {
      journal(`notify init: ${errorText(e)}`, 'main', stackText(e));
    }
    rootRun = true;
    await steps.runRoot();
  } catch (e) {
    // What escapes a step is the guard's, like every other uncaught error; the app still opens,
    // rather than leaving a blank page behind.
    journal(errorText(e), 'zone', stackText(e));
    if (!rootRun) await steps.runRoot();
  }
}

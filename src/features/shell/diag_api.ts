// The diagnostics screen's loads and sends: the quick checks as the screen's data, the journal's
// send as an outcome, and the services of other parts of the app the checks read. Apart from
// `api.ts`, which the sign-in loads first and which must not lead to the data layer.
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import { MediaQueue } from '../../core/queues/media_queue';
import { cameraOpenCount } from '../../core/diag/camera_count';
import { AppUpdate } from '../../core/update/update';
import { done, refusal, type Outcome } from '../../core/net/outcome';
import { platform } from '../../platform';
import { LoadRefused, useScreenData, type ScreenData } from '../../ui/data';
import { kDiagTexts, runDiagChecks, type DiagCheck, type DiagCheckDeps, type DiagPermission } from './diag_screen_logic';

/**
 * The services the screen reads that live in other parts of the app (runtime permissions, camera
 * screens, self-update). The defaults reach the real ones, so start-up wires nothing; tests
 * replace them with `provideDiagScreenServices`.
 */
export interface DiagScreenServices {
  /** The platform's name of a permission's status; rejects when it cannot be read. */
  permission(kind: DiagPermission): Promise<string>;
  /** Number of camera screens open now. */
  cameraOpenCount(): number;
  /** The outcome of the last update check, as a Russian text. */
  updateStatus(): string;
  /** The update check, not silent. */
  checkUpdate(isShown: () => boolean): Promise<void>;
}

const kDefaults: DiagScreenServices = {
  permission: (kind) => platform().permissions.status(kind),
  cameraOpenCount: () => cameraOpenCount(),
  updateStatus: () => AppUpdate.lastStatus,
  checkUpdate: (isShown) => AppUpdate.check({ silent: false, shown: isShown }),
};

let services: DiagScreenServices = kDefaults;

/** Replaces some of the screen's services (start-up; tests). */
export function provideDiagScreenServices(partial: Partial<DiagScreenServices>): void {
  services = { ...services, ...partial };
}

/** Back to the defaults (tests). */
export function resetDiagScreenServices(): void {
  services = kDefaults;
}

/** The services the screen uses now. */
export function diagScreenServices(): DiagScreenServices {
  return services;
}

function checkDeps(): DiagCheckDeps {
  return {
    // The checks run to their end, as a diagnosis does; the layer drops their lines once the screen has gone.
    get: (path) => Api.get(path),
    role: () => Api.role,
    connectivity: () => platform().connectivity.states(),
    mediaQueue: () => {
      const q = MediaQueue.instance;
      return { entries: q.items.length, stuck: q.stuckCount() };
    },
    permission: (kind) => services.permission(kind),
    cameraOpenCount: () => services.cameraOpenCount(),
    errors: () => Diag.errors.value,
  };
}

/** Journals a fault of the screen's own work; the journal never throws. */
export function journalDiagFault(what: string, e: unknown): void {
  const message = e instanceof Error ? e.message || e.name : String(e);
  Diag.error(`${what}: ${message}`, 'app', e instanceof Error ? (e.stack ?? '') : '');
}

/**
 * The quick checks, run as the screen opens and on each reload; a check that throws keeps the
 * lines before, and a first run that throws has none to show (the summary says so).
 */
export function useDiagChecks(): ScreenData<readonly DiagCheck[]> {
  return useScreenData<readonly DiagCheck[]>({
    key: ['diag_checks'],
    initial: [],
    load: async () => {
      try {
        return await runDiagChecks(checkDeps());
      } catch (e) {
        journalDiagFault('diag checks', e);
        // Journalled above, so not a fault for the layer to journal again; the lines before stay.
        throw new LoadRefused(kDiagTexts.checksFailed);
      }
    },
  });
}

/** Sends the journal: done when the server has accepted every event that waited (nothing waiting counts). */
export async function sendJournal(): Promise<Outcome<void>> {
  return (await Diag.flush()) ? done(undefined) : refusal(kDiagTexts.notSent);
}

/** The update check, not silent; a fault of it is journalled. */
export async function checkUpdateNow(isShown: () => boolean): Promise<void> {
  try {
    await services.checkUpdate(isShown);
  } catch (e) {
    journalDiagFault('update check', e);
  }
}

// The home's update offer after its first frame. The self-update service is looked up lazily and
// optionally: while a build carries none, the offer does nothing.
import { Diag } from '../diag';

interface UpdateModule {
  AppUpdate?: { check?: (opts?: { silent?: boolean; shown?: () => boolean }) => unknown };
}

const kUpdateModules = import.meta.glob<UpdateModule>('../update.ts');

/** Runs the silent update check when the service exists; never throws. */
export async function offerUpdate(shown: () => boolean): Promise<void> {
  const load = kUpdateModules['../update.ts'];
  if (!load) return;
  try {
    const mod = await load();
    await mod.AppUpdate?.check?.({ shown });
  } catch (e) {
    Diag.error(`update check: ${e instanceof Error ? e.message : String(e)}`, 'app');
  }
}

// What every role's home does once it has drawn: the silent update check after its first frame
// and, where the home shows it, the change log once per version.
import { useEffect, useRef } from 'react';
import { kVersionCode } from '../../core/config';
import { AppUpdate } from '../../core/update/update';
import { platform } from '../../platform';
import { openScreen } from '../../ui/navigation/screens';
import { useStillShown } from '../../ui/navigation/nav';
import { journalFailure } from '../../ui/data';

/** The preference holding the version code whose change log a home has opened. */
export const kChangelogSeenKey = 'changelog_seen_code';

export interface HomeStartup {
  /** The check runs once per run of the app, however often the home is built (else once per home). */
  oncePerRun?: boolean;
  /** Opens the change log once per version after the check. */
  changelog?: boolean;
}

/** Opens the change log when this version's has not been opened yet, and remembers it. */
async function changelogOnce(shown: () => boolean): Promise<void> {
  const prefs = platform().prefs;
  const seen = await prefs.getInt(kChangelogSeenKey);
  if (seen !== null && seen >= kVersionCode) return;
  await prefs.setInt(kChangelogSeenKey, kVersionCode);
  if (shown()) await openScreen('ChangelogScreen');
}

/** Runs the home's start-up work once, after its first frame. */
export function useHomeStartup({ oncePerRun = false, changelog = false }: HomeStartup = {}): void {
  const shown = useStillShown();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      // The check is silent and never throws.
      if (oncePerRun) AppUpdate.checkOnce({ shown });
      else void AppUpdate.check({ shown });
      if (changelog) void changelogOnce(shown).catch(journalFailure);
    });
    return () => cancelAnimationFrame(frame);
    // Once, when the home opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

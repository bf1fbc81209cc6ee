// The mascot's layer around the whole shell. The page is drawn at once; the mascot itself (its
// logic, atlases and sounds) loads in a chunk of its own after the first page, so the first page
// carries none of it. The mascot stands above every page, dialog and sheet and takes touches only
// where it draws something.
import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';

const PonkiRoamView = lazy(() => import('./ponki_roam_view').then((m) => ({ default: m.PonkiRoamView })));

const noChanges = () => () => {};
const isLive = () => true;
const isPrerender = () => false;

export interface PonkiRoamLayerProps {
  /** The shell it stands over: the support banner with the page navigator inside. */
  children: ReactNode;
  /** The app's navigator handle, used to push the screens the mascot opens. */
  navKey?: unknown;
  /** Whether the mascot itself may come yet (the root holds it until its first page has painted). */
  ready?: boolean;
}

export function PonkiRoamLayer({ children, ready = true }: PonkiRoamLayerProps) {
  // Drawn in the live page only: the frame pre-rendered into index.html carries none of it.
  const live = useSyncExternalStore(noChanges, isLive, isPrerender);
  return (
    <div className="ponki-roam" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {live && ready && (
        <Suspense fallback={null}>
          <PonkiRoamView />
        </Suspense>
      )}
    </div>
  );
}

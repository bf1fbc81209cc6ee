// The mascot overlay that stands over the whole shell. For now it draws nothing of its own:
// it renders the shell inside it and lets every pointer event through to the pages below.
import type { ReactNode } from 'react';

export interface PonkiRoamLayerProps {
  /** The shell it stands over: the support banner with the page navigator inside. */
  children: ReactNode;
  /** The app's navigator handle, used to push the screens the mascot opens. */
  navKey?: unknown;
}

export function PonkiRoamLayer({ children }: PonkiRoamLayerProps) {
  return (
    <div className="ponki-roam" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <div aria-hidden="true" className="ponki-roam-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    </div>
  );
}

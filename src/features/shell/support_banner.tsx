// A red strip above every page while an administrator works inside a client network's cabinet,
// with its way out. Without support mode it adds nothing around the view it wraps.
//
// Whenever the cabinet worked in changes (an entry, another entry, the leave, or a session change
// that ends support mode: a switch of role, a sign-out, a new sign-in), the first page is rebuilt
// as the home of the active role and every page above it closes: no page goes on showing data
// loaded with another token.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { headset } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { Icon, appNavKey } from '../../ui';
import { leaveSupportMode } from '../../ui/data';
import { refElement } from '../../app/registry';
import { firstPage } from '../../app/startup';

export interface SupportBannerProps {
  /** The view it wraps: the page navigator. */
  children: ReactNode;
}

/** The cabinet the requests go to: the support token while support mode is on, else null. */
function cabinet(): string | null {
  return Api.isSupport() ? `${Api.supportNetwork ?? ''}\u0000${Api.token ?? ''}` : null;
}

/** Shows the home of the active role alone on the navigator. */
export function rebuildFirstPage(): void {
  void appNavKey.current?.resetTo(refElement(firstPage()));
}

export function SupportBanner({ children }: SupportBannerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  // Entering or leaving support mode anywhere redraws the shell at once.
  useEffect(() => {
    mounted.current = true;
    let current = cabinet();
    const off = Api.onSessionChange(() => {
      redraw();
      const now = cabinet();
      if (now === current) return;
      current = now;
      rebuildFirstPage();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  const leave = async () => {
    setBusy(true);
    await leaveSupportMode();
    if (!mounted.current) return;
    setBusy(false);
    redraw();
  };

  const support = Api.isSupport();
  return (
    <div className="support-banner-shell" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {support && (
        <div
          role="status"
          className="support-banner"
          style={{
            background: '#d32f2f',
            color: '#fff',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            flex: '0 0 auto',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 12px', minHeight: 36 }}>
            <Icon icon={headset} size={18} color="#fff" />
            <span style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{`Режим наладчика · кабинет «${Api.supportNetwork ?? ''}»`}</span>
            <button
              type="button"
              disabled={busy}
              onClick={() => void leave()}
              style={{ background: 'none', border: 0, color: '#fff', font: 'inherit', fontSize: 13, fontWeight: 600, padding: '6px 8px', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1 }}
            >
              Выйти
            </button>
          </div>
        </div>
      )}
      {/* The body is the containing block of everything the pages lay over themselves (dialogs,
          sheets, message bars, menus), so those stay below the strip and under the mascot. */}
      <div className="support-banner-body" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, contain: 'layout' }}>
        {children}
      </div>
    </div>
  );
}

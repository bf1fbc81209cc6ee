// A red strip above every page while an administrator works inside a client network's cabinet,
// with its way out. Without support mode it adds nothing around the view it wraps. The root view
// rebuilds the first page whenever the cabinet worked in changes (src/app/support_pages.ts).
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { headset } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { Icon } from '../../ui/fields/widgets';
import { colorCss, kDarkRed, kWhite } from '../../ui/tokens/colors';
import { leaveSupportMode } from '../../ui/data/session_end';

export interface SupportBannerProps {
  /** The view it wraps: the page navigator. */
  children: ReactNode;
}

export function SupportBanner({ children }: SupportBannerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  // Entering or leaving support mode anywhere redraws the shell at once.
  useEffect(() => {
    mounted.current = true;
    const off = Api.onSessionChange(redraw);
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
          // The way out of the cabinet stays usable over any dialog or sheet (never made inert).
          data-stays-live=""
          style={{
            background: colorCss(kDarkRed),
            color: colorCss(kWhite),
            paddingTop: 'var(--ui-safe-top, 0px)',
            fontFamily: 'var(--ui-font)',
            flex: '0 0 auto',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 12px', minHeight: 36 }}>
            <Icon icon={headset} size={18} color={kWhite} />
            <span style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{`Режим наладчика · кабинет «${Api.supportNetwork ?? ''}»`}</span>
            <button
              type="button"
              disabled={busy}
              onClick={() => void leave()}
              style={{ background: 'none', border: 0, color: colorCss(kWhite), font: 'inherit', fontSize: 13, fontWeight: 600, padding: '6px 8px', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1 }}
            >
              Выйти
            </button>
          </div>
        </div>
      )}
      {/* The body is the containing block of everything the pages lay over themselves (dialogs,
          sheets, message bars, menus), so those stay below the strip and under the mascot. */}
      <div
        className="support-banner-body"
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, contain: 'layout', ...(support ? { '--ui-safe-top': '0px' } : {}) } as CSSProperties}
      >
        {children}
      </div>
    </div>
  );
}

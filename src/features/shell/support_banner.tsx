// A red strip above every page while an administrator works inside a client network's cabinet,
// with its way out. Without support mode it adds nothing around the view it wraps. The root view
// rebuilds the first page whenever the cabinet worked in changes (src/app/support_pages.ts).
import { Suspense, lazy, useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { Api } from '../../core/net/api';

// The strip is loaded with the first entry into support mode: most runs never show it.
const SupportStrip = lazy(() => import('./support_strip').then((m) => ({ default: m.SupportStrip })));

export interface SupportBannerProps {
  /** The view it wraps: the page navigator. */
  children: ReactNode;
}

export function SupportBanner({ children }: SupportBannerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Entering or leaving support mode anywhere redraws the shell at once.
  useEffect(() => Api.onSessionChange(redraw), []);

  const support = Api.isSupport();
  return (
    <div className="support-banner-shell" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {support && (
        <Suspense fallback={null}>
          <SupportStrip onLeft={redraw} />
        </Suspense>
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

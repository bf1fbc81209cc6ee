// The root view: theme, Russian locale and the one shell (mascot overlay → support banner →
// page navigator) that stands above every page, dialog and sheet for the app's lifetime.
// Also the app's entry, `runApp`; what the root opens after its first frame is in ./openings.
import { Component, Fragment, Suspense, lazy, useEffect, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { audienceTitle } from '../core/audience';
import { notifyTarget, takeNotifyTarget } from '../core/notify/pending_target';
import { installDefaultPlatform } from '../platform/select';
import { preloadRef, refElement } from '../ui/navigation/screens';
import { firstPage, reportToolkitError, startApp } from './startup';
import { takeOverBootFrame } from './boot_takeover';
// The first page's modules name the kit's files directly: the kit's index also leads to lists,
// pickers and sheets, which only the screens that use them should load.
import { Navigator, StackController } from '../ui/navigation/nav';
import { appNavKey } from '../ui/navigation/nav_key';
import { subscribeUi } from '../ui/overlays/overlay_store';
import { applyTheme } from '../ui/tokens/theme';
import { PonkiRoamLayer } from '../features/mascot/ponki_roam';
import { SupportBanner } from '../features/shell/support_banner';
import { followSupportMode } from './support_pages';
import { ScreenDataProvider } from '../ui/data/scope';
import { installSessionEnd } from './session_end';
import { ValueNotifier } from '../core/lib/value_notifier';

// ---- the shell -----------------------------------------------------------------------------

/** The openings after the first frame (./openings), loaded when first needed. */
const openings = () => import('./openings');

/**
 * Whether the first page's first frame has been painted; the mascot comes after it, so its start
 * never shares the main thread with that frame. `runApp` holds it until then; a root mounted
 * without it (tests, the catalogue) starts the mascot at once.
 */
const firstFramePainted = new ValueNotifier(true);
const listenFirstFrame = (l: () => void) => firstFramePainted.listen(l);
const isFirstFramePainted = () => firstFramePainted.value;

/** The failure of the overlay host (a dialog, a sheet or the bar that failed to draw), loaded when one needs it. */
const HostFailed = lazy(() => import('../ui/overlays/host_failed').then((m) => ({ default: m.HostFailed })));

/**
 * The boundary around the overlay host: a render error there is journalled and a failure dialog
 * takes the host's place; its "Закрыть" closes what was open and draws the host anew. The shell,
 * its banner and the pages stay.
 */
export class ToolkitErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, { componentStack: info.componentStack ?? null });
  }

  private readonly closed = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <Suspense fallback={null}>
        <HostFailed onClosed={this.closed} />
      </Suspense>
    );
  }
}

/** The failure card of the kit (title, words, "Назад", "Повторить"), loaded when a failure needs it. */
const FailedPage = lazy(() => import('../ui/navigation/failed_page').then((m) => ({ default: m.FailedPage })));

/**
 * The root's boundary around the navigator: a render error that got past the pages' own
 * boundaries is journalled, and a failure card takes the navigator's place. The stack is held
 * here, not in the navigator, so "Повторить" draws the same pages again and "Назад" closes the
 * top page first; the app never stays white.
 */
export class RootBoundary extends Component<{ controller: StackController; children: () => ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, { componentStack: info.componentStack ?? null, screen: 'root' });
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private readonly back = () => {
    this.props.controller.pop();
    this.retry();
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children()}</Fragment>;
    return (
      <Suspense fallback={null}>
        <FailedPage
          title={this.props.controller.topLabel()?.title || audienceTitle()}
          onRetry={this.retry}
          onBack={this.props.controller.canPop() ? this.back : undefined}
        />
      </Suspense>
    );
  }
}

const LiveUiHost = lazy(() => import('../ui/overlays/host').then((m) => ({ default: m.UiHost })));

/**
 * The host of dialogs, sheets and the message bar, loaded after the first page has drawn (when
 * the page is idle) or at the first overlay or message, whichever comes first. What is opened
 * meanwhile waits in the overlay store and shows as soon as the host is there.
 */
function DeferredUiHost() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const off = subscribeUi(want);
    // Every WebView the app runs in has idle callbacks (Chromium's since version 47).
    const idle = requestIdleCallback(want, { timeout: 1000 });
    return () => {
      off();
      cancelIdleCallback(idle);
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LiveUiHost />
    </Suspense>
  );
}

export interface CleanerAppProps {
  /** Skips the openings after the first frame (tests that drive them by hand). */
  noAutoOpen?: boolean;
}

/** The root view. The first page is chosen once, from the session, when it is first built. */
export function CleanerApp({ noAutoOpen = false }: CleanerAppProps) {
  const [initial] = useState(() => refElement(firstPage()));
  const [stack] = useState(() => new StackController(initial));
  const painted = useSyncExternalStore(listenFirstFrame, isFirstFramePainted);

  useEffect(() => {
    document.title = audienceTitle();
  }, []);

  // The pages follow support mode: a change of cabinet rebuilds the first page.
  useEffect(() => followSupportMode(), []);

  useEffect(() => {
    // Each target is taken as it arrives, so one that follows at once is no lost overwrite.
    const off = notifyTarget.listen(() => {
      const text = takeNotifyTarget();
      if (text) void openings().then((m) => m.openTarget(text));
    });
    if (noAutoOpen) return off;
    // After the first frame: a target set before the root existed, then the telephony handover.
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => {
        void openings().then((m) => {
          void m.openTarget();
          void m.openFromPhoneApp();
          m.openCatalogueFromHash();
        });
      });
    }, 0);
    const onHash = () => void openings().then((m) => m.openCatalogueFromHash());
    window.addEventListener('hashchange', onHash);
    return () => {
      off();
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      window.removeEventListener('hashchange', onHash);
    };
  }, [noAutoOpen]);

  return (
    <div className="app-root">
      <ScreenDataProvider>
        <PonkiRoamLayer navKey={appNavKey} ready={painted}>
          <SupportBanner>
            <RootBoundary controller={stack}>{() => <Navigator initial={initial} navKey={appNavKey} controller={stack} />}</RootBoundary>
            <ToolkitErrorBoundary>
              <DeferredUiHost />
            </ToolkitErrorBoundary>
          </SupportBanner>
        </PonkiRoamLayer>
      </ScreenDataProvider>
    </div>
  );
}

/** Installs the toolkit: the kit's styles, the app's theme and the Russian locale. */
export function initToolkit(): void {
  applyTheme();
}

/** The app's entry: installs the platform, runs the start-up and shows the root view in `rootEl`. */
export async function runApp(rootEl: HTMLElement): Promise<void> {
  // The pre-rendered frame stays on top until the live first page has drawn itself.
  firstFramePainted.value = false;
  // Painted once the frame after the live first page's has begun.
  const dropBootFrame = takeOverBootFrame(rootEl, document, () =>
    requestAnimationFrame(() => setTimeout(() => (firstFramePainted.value = true), 0)),
  );
  // The updater's screens hook is loaded beside the start-up and installed before the root runs.
  const updateUi = import('../features/shell/update_ui');
  // So is the screen registry: its tables grow with every screen, and only the root view and
  // the first page's head start need them.
  const registry = import('./registry');
  registry.catch(() => {});
  // And the first page's requests, from a small chunk of their own: they need not wait for the registry.
  const firstRequests = import('./first_requests');
  firstRequests.catch(() => {});
  await installDefaultPlatform();
  installSessionEnd();
  await startApp({
    initToolkit,
    preloadPage: (page) => {
      void firstRequests.then((m) => m.askFirstRequests(page), () => {});
      void registry.then(() => preloadRef(page), () => {});
    },
    runRoot: async () => {
      try {
        (await updateUi).installUpdateUi();
      } catch (e) {
        // Without it an update offer shows nothing; the app itself still opens.
        console.warn('update screens not loaded', e);
      }
      await registry;
      const root = createRoot(rootEl, {
        onUncaughtError: (error, info) => reportToolkitError(error, { componentStack: info.componentStack ?? null }),
        // Caught errors reach the journal through the boundary's own report.
        onCaughtError: () => {},
      });
      root.render(<CleanerApp />);
      // The next start's frame and early chunks follow the session (./boot_hint).
      void import('./boot_hint').then((m) => m.followSessionInHint(), () => {});
      // A first page that never draws must not stay hidden behind the frame.
      setTimeout(dropBootFrame, kBootFrameLimitMs);
    },
  });
}

/** The longest the boot frame stands over a live first page that draws nothing. */
const kBootFrameLimitMs = 15_000;


// The root view: theme, Russian locale and the one shell (mascot overlay → support banner →
// page navigator) that stands above every page, dialog and sheet for the app's lifetime.
// Also the app's entry, `runApp`, and the opening of notification targets and of a guest phone
// handed over by the telephony app.
import { Component, Suspense, lazy, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../core/net/api';
import { audienceAllows, audienceTitle } from '../core/audience';
import { guestLink } from '../core/host/host_channels';
import { announcesRole, notifyTarget, planTarget } from '../core/notify/notify_target';
import { installDefaultPlatform } from '../platform/select';
import { roleLabel } from '../core/roles';
import { kDevCatalogue } from './registry';
import { refElement, screenElement, screenElementByName } from './navigation';
import { firstPage, reportToolkitError, startApp } from './startup';
import { switchRole } from '../core/switch_role';
import { takeOverBootFrame, writeBootHint } from './boot_takeover';
// The first page's modules name the kit's files directly: the kit's index also leads to lists,
// pickers and sheets, which only the screens that use them should load.
import { Navigator } from '../ui/navigation/nav';
import { appNavKey } from '../ui/navigation/nav_key';
import { subscribeUi } from '../ui/overlays/overlay_store';
import { showMessage } from '../ui/overlays/messages';
import { kBrand } from '../ui/tokens/colors';
import { applyTheme } from '../ui/tokens/theme';
import { PonkiRoamLayer } from '../features/mascot/ponki_roam';
import { SupportBanner } from '../features/shell/support_banner';
import { followSupportMode } from './support_pages';
import { ScreenDataProvider } from '../ui/data/scope';
import { installSessionEnd } from './session_end';

// ---- notification targets and the telephony handover ---------------------------------------

/**
 * Opens the pending notification target, if any: clears it, switches to its role where the
 * build allows that role, and pushes the screen that the target table names.
 */
export async function openTarget(): Promise<void> {
  const text = notifyTarget.value;
  if (!text) return;
  notifyTarget.value = null;
  if (!appNavKey.current) return; // no navigator yet: the target is dropped
  const plan = planTarget(text, {
    activeRole: Api.role,
    hasRole: (r) => Api.hasRole(r),
    allows: (r) => audienceAllows(r),
  });
  // Each call handles the text it read: a new target may arrive while this one awaits its switch.
  const switched = plan.switchTo !== null ? await switchRole(plan.switchTo) : false;
  const navigator = appNavKey.current;
  if (!navigator) return;
  if (plan.open === 'update') {
    // The updater is loaded when an update target first arrives.
    void import('../core/update/update').then(({ AppUpdate }) =>
      AppUpdate.check({ silent: false, shown: () => appNavKey.current !== null }),
    );
  } else {
    void navigator.push(refElement(plan.open));
  }
  if (switched && announcesRole(plan.kind)) {
    showMessage(`Вы в роли «${roleLabel(plan.effectiveRole)}»`, { color: kBrand });
  }
}

/** Opens the guest conversation for a phone that the telephony app handed over at its start. */
export async function openFromPhoneApp(): Promise<void> {
  const phone = await guestLink();
  const navigator = appNavKey.current;
  if (!phone || !navigator) return;
  void navigator.push(
    screenElement('ChatScreen', { chatKey: '', phone, channel: 'max', title: phone, bookingId: '' }),
  );
}

/** The development catalogue's address in the page: "/#/dev". */
function isCatalogueHash(): boolean {
  return typeof location !== 'undefined' && location.hash === '#/dev';
}

function openCatalogueFromHash(): void {
  if (!kDevCatalogue || !isCatalogueHash() || !appNavKey.current) return;
  const el = screenElementByName('DevCatalogueScreen');
  if (el) void appNavKey.current.push(el);
}

// ---- the shell -----------------------------------------------------------------------------

interface BoundaryState {
  failed: boolean;
}

/** Reports render errors to the journal (through the toolkit hook) and keeps the shell standing. */
export class ToolkitErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError(error, { componentStack: info.componentStack ?? null });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // An empty box takes the place of what failed; the shell and its banner stay.
    return <div className="toolkit-error" style={{ width: 0, height: 0 }} />;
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
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(want, 200);
      return () => {
        off();
        clearTimeout(timer);
      };
    }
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

  useEffect(() => {
    document.title = audienceTitle();
  }, []);

  // The pages follow support mode: a change of cabinet rebuilds the first page.
  useEffect(() => followSupportMode(), []);

  useEffect(() => {
    const off = notifyTarget.listen(() => void openTarget());
    if (noAutoOpen) return off;
    // After the first frame: a target set before the root existed, then the telephony handover.
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => {
        void openTarget();
        void openFromPhoneApp();
        openCatalogueFromHash();
      });
    }, 0);
    const onHash = () => openCatalogueFromHash();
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
        <PonkiRoamLayer navKey={appNavKey}>
          <SupportBanner>
            <ToolkitErrorBoundary>
              <Navigator initial={initial} navKey={appNavKey} />
            </ToolkitErrorBoundary>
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
  const dropBootFrame = takeOverBootFrame(rootEl);
  // The updater's screens hook is loaded beside the start-up and installed before the root runs.
  const updateUi = import('../features/shell/update_ui');
  await installDefaultPlatform();
  installSessionEnd();
  await startApp({
    initToolkit,
    runRoot: async () => {
      try {
        (await updateUi).installUpdateUi();
      } catch (e) {
        // Without it an update offer shows nothing; the app itself still opens.
        console.warn('update screens not loaded', e);
      }
      const root = createRoot(rootEl, {
        onUncaughtError: (error, info) => reportToolkitError(error, { componentStack: info.componentStack ?? null }),
        // Caught errors reach the journal through the boundary's own report.
        onCaughtError: () => {},
      });
      root.render(<CleanerApp />);
      // The next start's frame follows the session: the brand frame while one is signed in.
      writeBootHint(Api.token !== null);
      Api.onSessionChange(() => writeBootHint(Api.token !== null));
      // A first page that never draws must not stay hidden behind the frame.
      setTimeout(dropBootFrame, kBootFrameLimitMs);
    },
  });
}

/** The longest the boot frame stands over a live first page that draws nothing. */
const kBootFrameLimitMs = 15_000;


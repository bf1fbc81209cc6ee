// The error boundary of a page: a screen that fails to draw (a render error, code that could not
// be downloaded) stands alone on its page with a failure card, its error journalled under the
// screen's name; the navigator, the other pages and the way back stay.
import { Component, Fragment, Suspense, createElement, lazy, type ComponentType, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { PageCtx } from './page_ctx';
import type { FailedPageProps } from './failed_page';

/** Where a failed screen's error goes, with the component stack and the screen's name beside it. */
export type ScreenErrorReporter = (error: unknown, info: { componentStack: string | null; screen: string }) => void;

/** Until the app hands in its report: the console's. */
let reportScreenError: ScreenErrorReporter = (error, info) => {
  console.error(info.screen, error, info.componentStack ?? '');
};

/** Called by the app as it installs the screens: where a screen's failure is reported (the journal). */
export function setScreenErrorReporter(report: ScreenErrorReporter): void {
  reportScreenError = report;
}

interface ScreenBoundaryProps {
  title: string;
  /** The screen's name in the journal; the title unless given. */
  name?: string;
  /** Draws the screen; "Повторить" calls it again (a screen whose code failed to download is fetched anew). */
  make?: () => ReactNode;
  /** The screen, when there is no `make` ("Повторить" then draws these children anew). */
  children?: ReactNode;
}

/**
 * The page of a failed screen: its title, the words, "Назад" and "Повторить" (./failed_page). It
 * comes with the kit's page frame, which the screens' own code brings (so it is there once any
 * screen has drawn); if even that cannot be downloaded, the title and "Повторить" alone.
 */
const FailedPage = lazy(() =>
  import('./failed_page').then(
    (m): { default: ComponentType<FailedPageProps> } => ({ default: m.FailedPage }),
    () => ({
      default: ({ title, onRetry }: FailedPageProps) =>
        createElement(
          'div',
          { className: 'ui-page', role: 'alert' },
          createElement('h1', null, title),
          createElement('button', { type: 'button', onClick: onRetry }, 'Повторить'),
        ),
    }),
  ),
);

/**
 * Keeps a screen's failure (a render error, a screen whose code could not be loaded) on its own
 * page: the error goes to the app's report (`setScreenErrorReporter`) under the screen's name,
 * and a failure card under the screen's title takes its place, with "Назад" and "Повторить", so
 * the navigator, its other pages and the way back stay.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean; attempt: number }> {
  static override contextType = PageCtx;
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportScreenError(error, { componentStack: info.componentStack ?? null, screen: this.props.name ?? this.props.title });
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  /** Closes the failed page, while a page lies below it. */
  private readonly back = () => {
    const page = this.context as ContextType<typeof PageCtx>;
    if (page) page.controller.remove(page.id);
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      // A new key on each try: the screen starts afresh, not from the state it failed in.
      return createElement(Fragment, { key: this.state.attempt }, this.props.make ? this.props.make() : this.props.children);
    }
    const page = this.context as ContextType<typeof PageCtx>;
    const onBack = page && page.controller.canPop() ? this.back : undefined;
    return createElement(Suspense, { fallback: null }, createElement(FailedPage, { title: this.props.title, onRetry: this.retry, onBack }, null));
  }
}


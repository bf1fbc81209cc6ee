// Screens loaded on first use, so they stay out of the first page's download.
import { Suspense, lazy, type ComponentType } from 'react';
import { CenteredSpinner } from '../fields/buttons';

/**
 * A component that loads its code on first render and shows a spinner meanwhile:
 * `const MgrChessScreen = lazyScreen(() => import('../../features/review/mgr_chess').then((m) => m.MgrChessScreen));`
 * then `nav.push(<MgrChessScreen propertyId={1} />)` as with any page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Inner = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CenteredSpinner />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

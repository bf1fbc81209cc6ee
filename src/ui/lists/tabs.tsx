// Swipeable tab pages under a tab bar. The pages lie side by side in a horizontal scroll area
// with snapping, so a swipe moves between them; the tab bar holds real tab buttons. A page is
// built the first time it is shown and then kept (its state survives switching), unless
// `keep="shown"` asks for only the shown page to be built.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../fields/buttons';

export interface TabSpec {
  label: string;
  /** A picture over the label (decorative: the label names the tab). */
  icon?: string;
  render: () => ReactNode;
}

export interface SwipeTabsProps {
  tabs: TabSpec[];
  initialIndex?: number;
  onChange?: (index: number) => void;
  /** "primary": white labels on the brand colour (under a title bar); "surface": on the page. */
  variant?: 'primary' | 'surface';
  /** Something drawn between the tab bar and the pages (a banner). */
  header?: ReactNode;
  /**
   * "visited" (default): a page once shown is kept. "shown": only the shown page is built; a page
   * that is left is discarded and built anew (loading again) when shown, neighbours never early.
   */
  keep?: 'visited' | 'shown';
  /** The tabs share the bar's width instead of scrolling (labels may wrap). */
  fixed?: boolean;
}

export function SwipeTabs({ tabs, initialIndex = 0, onChange, variant = 'primary', header, keep = 'visited', fixed }: SwipeTabsProps) {
  const onlyShown = keep === 'shown';
  const baseId = useId();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, tabs.length - 1)));
  const [visited, setVisited] = useState<Set<number>>(() => new Set([index]));
  const pager = useRef<HTMLDivElement>(null);
  const programmatic = useRef(false);
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);

  const select = (i: number, scroll: boolean) => {
    if (i < 0 || i >= tabs.length) return;
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
    if (i !== indexRef.current) {
      indexRef.current = i;
      setIndex(i);
      onChange?.(i);
    }
    const el = pager.current;
    if (scroll && el) {
      programmatic.current = true;
      el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
      requestAnimationFrame(() => {
        programmatic.current = false;
      });
    }
  };

  useLayoutEffect(() => {
    const el = pager.current;
    // Only the first placement; later moves go through select().
    if (el) el.scrollLeft = indexRef.current * el.clientWidth;
  }, []);

  // Keep the current page in place when the width changes (rotation).
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = indexRef.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || programmatic.current || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Build the neighbour as soon as it starts to come into view.
    if (onlyShown) {
      if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2) select(i, false);
      return;
    }
    const near = el.scrollLeft / el.clientWidth;
    const next = near > indexRef.current ? Math.ceil(near) : Math.floor(near);
    if (next >= 0 && next < tabs.length) setVisited((v) => (v.has(next) ? v : new Set(v).add(next)));
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2) select(i, false);
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    let i = -1;
    if (e.key === 'ArrowRight') i = (index + 1) % tabs.length;
    else if (e.key === 'ArrowLeft') i = (index - 1 + tabs.length) % tabs.length;
    else if (e.key === 'Home') i = 0;
    else if (e.key === 'End') i = tabs.length - 1;
    if (i < 0) return;
    e.preventDefault();
    select(i, true);
    document.getElementById(`${baseId}-tab-${i}`)?.focus();
  };

  return (
    <div className="ui-tabs">
      <div className={`ui-tabbar ui-tabbar-${variant}${fixed ? ' ui-tabbar-fixed' : ''}`} role="tablist" onKeyDown={onKeyDown}>
        {tabs.map((t, i) => (
          <button
            key={i}
            id={`${baseId}-tab-${i}`}
            type="button"
            role="tab"
            className={t.icon !== undefined ? 'ui-tab ui-tab-with-icon' : 'ui-tab'}
            aria-selected={i === index}
            aria-controls={`${baseId}-panel-${i}`}
            tabIndex={i === index ? 0 : -1}
            onClick={() => select(i, true)}
          >
            {t.icon !== undefined && <Icon icon={t.icon} size={20} />}
            {t.label}
          </button>
        ))}
      </div>
      {header}
      <div className="ui-tab-pager" ref={pager} onScroll={onScroll}>
        {tabs.map((t, i) => (
          <div
            key={i}
            id={`${baseId}-panel-${i}`}
            className="ui-tab-panel"
            role="tabpanel"
            aria-labelledby={`${baseId}-tab-${i}`}
            inert={i !== index}
            aria-hidden={i !== index ? true : undefined}
          >
            {(onlyShown ? i === index : visited.has(i)) ? t.render() : null}
          </div>
        ))}
      </div>
    </div>
  );
}

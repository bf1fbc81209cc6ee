// Small pieces the concierge screens share: a windowed list of rows with pull-to-refresh, the
// card frame of a row, a compact chip and a real switch without a text of its own.
import type { CSSProperties, ReactNode } from 'react';
import { colorCss, kBoxGrey, kCardShadowCss, kWhite, type Color } from '../../ui';

export { RowList, type ListRow } from '../../ui';

/** Where a row stands in a card made of several rows: its corners and its gap follow. */
export type CardPart = 'whole' | 'top' | 'middle' | 'bottom';

/** The white card of one row (or one part of a card that spans rows), 12 apart from the next. */
export function CardBox({ children, part = 'whole', background, style }: { children: ReactNode; part?: CardPart; background?: Color; style?: CSSProperties }) {
  const top = part === 'whole' || part === 'top';
  const bottom = part === 'whole' || part === 'bottom';
  return (
    <div
      style={{
        background: colorCss(background ?? kWhite),
        boxShadow: kCardShadowCss,
        borderRadius: `${top ? 12 : 0}px ${top ? 12 : 0}px ${bottom ? 12 : 0}px ${bottom ? 12 : 0}px`,
        padding: `${top ? 14 : 0}px 14px ${bottom ? 14 : 0}px`,
        marginTop: top ? 12 : 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A small rounded chip that only shows a text. */
export function TextChip({ children, background, color }: { children: ReactNode; background?: Color; color?: Color }) {
  return (
    <span
      style={{
        display: 'inline-block',
        fontSize: 11,
        lineHeight: '16px',
        padding: '3px 8px',
        borderRadius: 8,
        background: colorCss(background ?? kBoxGrey),
        ...(color !== undefined ? { color: colorCss(color) } : {}),
      }}
    >
      {children}
    </span>
  );
}

/** A real switch named by `label`, for a row whose text is a button of its own. */
export function BareSwitch({ label, checked, onChange, disabled }: { label: string; checked: boolean; onChange: (next: boolean) => void; disabled?: boolean }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="ui-switch"
      aria-label={label}
      checked={checked}
      disabled={disabled}
      onChange={(e) => onChange(e.target.checked)}
      style={{ flex: 'none' }}
    />
  );
}

/** The blank space at the end of a list. */
export function EndSpace({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height }} />;
}

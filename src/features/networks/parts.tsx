// Small pieces the networks screens share: a refreshable windowed list, a card, an empty-list
// text and the status chip of a network card.
import type { CSSProperties, ReactNode } from 'react';
import { Chip, DialogButton, Icon, Text, type TextProps, argbToCss, colorCss, kBlack, kBrand, kCardShadowCss, kDivider, kWhite, withOpacity } from '../../ui';

export const grey = (o = 0.54) => argbToCss(withOpacity(kBlack, o));

/** The grey line under a title of these screens (translucent black, not the kit's grey). */
export function GreyLine(props: Omit<TextProps, 'color' | 'preLine'>) {
  return <Text color={grey()} preLine {...props} />;
}

export { RowList as RefreshList, type ListRow } from '../../ui';

export function Card({ children, background, onClick, label }: { children: ReactNode; background?: string; onClick?: () => void; label?: string }) {
  const style: CSSProperties = {
    background: background ?? colorCss(kWhite),
    borderRadius: 12,
    boxShadow: background ? undefined : kCardShadowCss,
    padding: 14,
    margin: '6px 0',
  };
  if (!onClick) return <div style={style}>{children}</div>;
  return (
    <div style={{ ...style, cursor: 'pointer' }} role="button" tabIndex={0} aria-label={label} onClick={onClick} onKeyDown={(e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onClick();
      }
    }}>
      {children}
    </div>
  );
}

/** The grey picture, line and hint of an empty list. */
export function EmptyList({ icon, text, hint }: { icon: string; text: string; hint: string }) {
  return (
    <div style={{ textAlign: 'center', padding: '48px 24px' }}>
      <Icon icon={icon} size={56} color={grey(0.38)} />
      <Text as="p" size={16} style={{ margin: '12px 0 4px' }}>
        {text}
      </Text>
      <GreyLine as="p" style={{ margin: 0 }}>
        {hint}
      </GreyLine>
    </div>
  );
}

/** A dense list row: an icon, a title and up to a few subtitle lines. */
export function DenseRow({ icon, title, lines }: { icon: ReactNode; title: string; lines: readonly string[] }) {
  return (
    <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start', padding: '8px 4px', borderBottom: `1px solid ${grey(0.08)}` }}>
      <span style={{ paddingTop: 2 }}>{icon}</span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <Text size={15}>{title}</Text>
        {lines.map((l, i) => (
          <GreyLine key={i}>{l}</GreyLine>
        ))}
      </div>
    </div>
  );
}

/** The blank space at the end of a list (room for a floating button). */
export function EndSpace({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height }} />;
}

/** A dialog's two actions: "Отмена", which closes it with nothing, and a filled brand-coloured one. */
export function CancelAnd({ label, onPress, close, disabled }: { label: string; onPress: () => void; close: () => void; disabled?: boolean }) {
  return (
    <>
      <DialogButton label="Отмена" role="cancel" onPress={close} />
      <DialogButton label={label} role="primary" color={kBrand} onPress={onPress} disabled={disabled} />
    </>
  );
}

/** The row of status chips over a list that filters by status; it scrolls sideways when narrow. */
export function StatusChips<T extends string>({ chips, value, onChoose }: { chips: readonly { value: T; label: string }[]; value: T; onChoose: (v: T) => void }) {
  return (
    <div style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '8px 12px', borderBottom: `1px solid ${colorCss(kDivider)}` }} role="group" aria-label="Статус" data-scroll-x="">
      {chips.map((c) => (
        // At least 48 px wide each, so a short chip's hit layer never lies under its neighbour.
        <span key={c.value} style={{ flex: '0 0 auto', minWidth: 48, display: 'flex', justifyContent: 'center' }}>
          <Chip label={c.label} selected={c.value === value} tone="brand" onToggle={() => onChoose(c.value)} />
        </span>
      ))}
    </div>
  );
}

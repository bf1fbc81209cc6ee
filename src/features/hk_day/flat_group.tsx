// A collapsible group of a list by apartment (breakages, extra tasks): closed when first shown, and
// remembering per name whether it is open for as long as its screen lives.
import { useState, type ReactNode } from 'react';
import { homeOutline } from 'ionicons/icons';
import { Icon, colorCss, kGreyDark, withOpacity } from '../../ui';

/** The open groups of one screen, by name. */
export function useOpenGroups() {
  const [open, setOpen] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const toggle = (name: string, isOpen: boolean) => setOpen((m) => (m.get(name) === isOpen ? m : new Map(m).set(name, isOpen)));
  return { isOpen: (name: string) => open.get(name) === true, toggle };
}

export function FlatGroupBlock({ name, tone, line, lineColor = kGreyDark, open, onToggle, children }: {
  name: string;
  tone: number;
  line: string;
  lineColor?: number;
  open: boolean;
  onToggle: (name: string, open: boolean) => void;
  children: ReactNode;
}) {
  return (
    <details
      open={open}
      onToggle={(e) => onToggle(name, (e.currentTarget as HTMLDetailsElement).open)}
      style={{ margin: '8px 12px', border: `1px solid ${colorCss(withOpacity(tone, 0.35))}`, borderRadius: 12, padding: '8px 12px' }}
    >
      <summary style={{ display: 'flex', gap: 8, alignItems: 'center', cursor: 'pointer' }}>
        <Icon icon={homeOutline} size={22} color={tone} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 700 }}>{name}</span>
          <span style={{ fontSize: 12, color: colorCss(lineColor) }}>{line}</span>
        </span>
      </summary>
      {children}
    </details>
  );
}

// Pieces the guest base's pages share: a document's kind picture, a small tinted chip, a row of
// three large figures and the rounded tinted box they stand in.
import type { ReactNode } from 'react';
import { documentOutline, documentTextOutline, homeOutline, idCardOutline } from 'ionicons/icons';
import { Icon, Row, Stack, Text, colorCss, kBrand, kGrey, withOpacity } from '../../ui';
import { docKind, type DocKind } from './guest_base_logic';

const kKindIcons: Record<DocKind, string> = { passport: idCardOutline, registration: homeOutline, contract: documentTextOutline, file: documentOutline };

export function DocKindIcon({ kind, size = 24 }: { kind: string; size?: number }) {
  return <Icon icon={kKindIcons[docKind(kind)]} size={size} color={kBrand} />;
}

/** The word in its colour on the same colour at 12 %, rounded. */
export function TintChip({ text, color }: { text: string; color: number }) {
  return (
    <span style={{ fontSize: 11, fontWeight: 600, lineHeight: '16px', padding: '2px 8px', borderRadius: 8, color: colorCss(color), background: colorCss(withOpacity(color, 0.12)) }}>
      {text}
    </span>
  );
}

/** A rounded box lightly tinted and bordered in a colour. */
export function TintBox({ color = kBrand, label, children }: { color?: number; label?: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{ padding: 14, borderRadius: 12, background: colorCss(withOpacity(color, 0.06)), border: `1px solid ${colorCss(withOpacity(color, 0.3))}` }}
    >
      {children}
    </section>
  );
}

/** Large numbers in the brand colour over small grey captions, side by side. */
export function Figures({ items }: { items: readonly { value: string; caption: string }[] }) {
  return (
    <Row gap={4} align="flex-start">
      {items.map((f) => (
        <Stack key={f.caption} gap={2} align="center" style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Text size={22} weight={700} color={kBrand}>
            {f.value}
          </Text>
          <Text size={12} color={kGrey}>
            {f.caption}
          </Text>
        </Stack>
      ))}
    </Row>
  );
}

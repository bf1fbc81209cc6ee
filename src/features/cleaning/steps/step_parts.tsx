// Small pieces the step views share: a tinted box and a line of text in a colour.
import type { CSSProperties, ReactNode } from 'react';
import { colorCss, withOpacity } from '../../../ui';

/** A full-width rounded box tinted with a colour at an opacity. */
export function TintBox({ color, opacity, children, style }: { color: number; opacity: number; children: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: colorCss(withOpacity(color, opacity)), borderRadius: 10, padding: 12, margin: '0 0 10px', ...style }}>{children}</div>;
}

export function Line({ children, color, size, bold, center }: { children: ReactNode; color?: number; size?: number; bold?: boolean; center?: boolean }) {
  return (
    <p
      style={{
        margin: '0 0 8px',
        ...(color !== undefined ? { color: colorCss(color) } : {}),
        ...(size !== undefined ? { fontSize: size } : {}),
        ...(bold ? { fontWeight: 600 } : {}),
        ...(center ? { textAlign: 'center' } : {}),
      }}
    >
      {children}
    </p>
  );
}

/** Buttons side by side, equal in width. */
export function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: 8, margin: '0 0 8px' }}>{children}</div>;
}

/**
 * A button's style that keeps at least the given height and grows with its label: a long label
 * wraps onto more lines inside the button instead of running past its edges.
 */
export function fitLabel(minHeight: number): CSSProperties {
  return { minHeight, height: 'auto', padding: '6px 12px', lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' };
}

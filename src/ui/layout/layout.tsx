// Layout and text primitives: the lines of small text, the rows and stacks, and the wrapper that
// lets a page's content fill what the title bar leaves, so screens don't spell out the same
// style objects again and again.
import type { CSSProperties, ReactNode } from 'react';
import { colorCss, type Color } from '../../core/lib/color';
import { kGrey } from '../tokens/colors';

type Tag = 'div' | 'span' | 'p' | 'h2' | 'h3' | 'strong' | 'label';

export interface TextProps {
  children?: ReactNode;
  /** Font size in points; 13 unless given. */
  size?: number;
  /** The text's colour; the page's own unless given. */
  color?: Color;
  weight?: number;
  /** The element; a div unless given. */
  as?: Tag;
  /** Keeps the line breaks of the text. */
  preLine?: boolean;
  /** Extra style (margins, alignment). */
  style?: CSSProperties;
  id?: string;
  className?: string;
}

/** The style of a text line of `size` points, in `color`, of `weight`. */
export function textStyle(size: number, color?: Color, weight?: number): CSSProperties {
  return {
    fontSize: size,
    ...(color !== undefined ? { color: colorCss(color) } : {}),
    ...(weight !== undefined ? { fontWeight: weight } : {}),
  };
}

/** A line of text of a given size and colour. */
export function Text({ children, size = 13, color, weight, as = 'div', preLine, style, id, className }: TextProps) {
  const Tag = as;
  return (
    <Tag id={id} className={className ? `ui-text ${className}` : 'ui-text'} style={{ ...textStyle(size, color, weight), ...(preLine ? { whiteSpace: 'pre-line' } : {}), ...style }}>
      {children}
    </Tag>
  );
}

/** A grey 13-point line under a title: an address, a date, a count. */
export function Note(props: Omit<TextProps, 'size'>) {
  return <Text size={13} color={kGrey} {...props} />;
}

/** A grey 12-point line: a caption, a hint, a time. */
export function Caption(props: Omit<TextProps, 'size'>) {
  return <Text size={12} color={kGrey} {...props} />;
}

export interface FlexProps {
  children?: ReactNode;
  /** The space between the items, in pixels. */
  gap?: number;
  align?: CSSProperties['alignItems'];
  justify?: CSSProperties['justifyContent'];
  wrap?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** Items side by side, centred across unless `align` says otherwise. */
export function Row({ children, gap = 8, align = 'center', justify, wrap, style, className }: FlexProps) {
  return (
    <div className={className} style={{ display: 'flex', alignItems: align, gap, ...(justify ? { justifyContent: justify } : {}), ...(wrap ? { flexWrap: 'wrap' } : {}), ...style }}>
      {children}
    </div>
  );
}

/** Items one under the other. */
export function Stack({ children, gap = 8, align, justify, style, className }: FlexProps) {
  return (
    <div className={className} style={{ display: 'flex', flexDirection: 'column', gap, ...(align ? { alignItems: align } : {}), ...(justify ? { justifyContent: justify } : {}), ...style }}>
      {children}
    </div>
  );
}

/** The style of a page's filling column: it takes what the title bar leaves and lets its lists scroll. */
export const kPageFill: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };

export interface PageFillProps {
  children?: ReactNode;
  /** The screen's name for tests and the mascot (`data-screen`). */
  screen?: string;
  /** Also takes the page's whole height (for a page without its own scrolling). */
  fullHeight?: boolean;
  style?: CSSProperties;
}

/** A page's content as one column filling the page under its title bar. */
export function PageFill({ children, screen, fullHeight, style }: PageFillProps) {
  return (
    <div data-screen={screen} style={{ ...kPageFill, ...(fullHeight ? { height: '100%' } : {}), ...style }}>
      {children}
    </div>
  );
}

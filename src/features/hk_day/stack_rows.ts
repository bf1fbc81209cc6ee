// The room around the rows of a windowed list that stands in for a padded column of cards: the
// column's padding before the first row and after the last, its gap between rows.
import type { CSSProperties } from 'react';

export function stackRowStyle(index: number, count: number, pad = 12, gap = 8): CSSProperties {
  return { padding: `${index === 0 ? pad : 0}px ${pad}px ${index === count - 1 ? pad : gap}px` };
}

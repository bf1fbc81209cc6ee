// The card surface of the administrator's settings screens.
import type { CSSProperties } from 'react';
import { argbToCss, kCardShadowCss, kWhite } from '../../ui/tokens/colors';

export const kCardStyle: CSSProperties = {
  background: argbToCss(kWhite),
  borderRadius: 12,
  boxShadow: kCardShadowCss,
  margin: '6px 0',
  overflow: 'hidden',
};

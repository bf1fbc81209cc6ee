// The check-in module's colours by meaning (ARGB), in one place.
import { kBlack, kBrand, kOrange, kRed, kWhite, withOpacity } from '../../ui';
import type { StatusTone } from './checkin_logic';

/**
 * The alpha sits in the top byte, so 0x73000000 is black at 115/255, about 45 percent. Entries
 * taken from the shared palette change with it; the literals do not.
 */
export const kCheckinColors = {
  brand: kBrand,
  white: kWhite,
  divider: withOpacity(kBlack, 0.12),
  shadow: withOpacity(kBlack, 0.18),
  whiteDivider: withOpacity(kWhite, 0.24),
  error: kRed,
  payOrange: kOrange,
  payGreen: 0xff388e3c,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  text2: 0xff616161,
  text3: 0xff757575,
  faint: 0x73000000,
  chevron: 0x42000000,
  dateText: 0xdd000000,
  track: 0xffeeeeee,
  boxGrey: 0xfff5f5f5,
  cardGrey: 0xfffafafa,
  amberStrip: 0xffffecb3,
  amberNote: 0xfffff8e1,
  breakdown: 0xfff3f7f5,
  blackBox: 0xffffebee,
  blackText: 0xffc62828,
  cancelIcon: 0xffef5350,
} as const;

/**
 * The Record type asks for a colour per StatusTone, so a tone added there fails to compile until
 * it gets one here.
 */
export const kToneColors: Record<StatusTone, number> = {
  orange: kCheckinColors.orange,
  blue: kCheckinColors.blue,
  green: kCheckinColors.green,
  grey: kCheckinColors.grey,
  red: kRed,
};

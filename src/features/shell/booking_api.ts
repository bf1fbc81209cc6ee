// The booking sheet's load: one booking of a booking grid, decoded for the sheet. Apart from
// `api.ts`, which the sign-in loads first: the sheet's reading of a booking stays out of it.
import { Api } from '../../core/net/api';
import { done, isDone, refusal, send, type Outcome } from '../../core/net/outcome';
import { bookingOutcome, bookingView, type BookingView } from './booking_card_logic';

/**
 * The booking at `path` (the grid's booking path with the id percent-encoded, `bookingCardPath`);
 * refused with the text to show when the server has none for this user.
 */
export async function fetchBooking(path: string): Promise<Outcome<BookingView>> {
  const o = await send(() => Api.get(path), { accept: () => true });
  if (!isDone(o)) return o;
  const got = bookingOutcome(o.ok);
  return got.kind === 'sheet' ? done(bookingView(got.booking)) : refusal(got.text);
}

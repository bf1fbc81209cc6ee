// The booking agent's read-only bookings: the list for the screen's controls and one booking in
// full, each load decoded into the records the screens draw.
import { useEffect, useRef } from 'react';
import { LoadRefused, faultAsRefusal, useScreenData, type ScreenData } from '../../ui/data';
import {
  bookingCardOf,
  bookingsPath,
  kBookingsTexts,
  kBronistPaths,
  readBookingsReply,
  readDetailReply,
  type BookingCard,
  type BookingScope,
  type BookingsList,
} from './bookings_logic';

export interface BookingsData {
  list: BookingsList;
}

const kNoBookingsList: BookingsData = { list: { items: [], properties: [], total: 0 } };

/** What the list loads: the controls' values and a counter, so the same values can load again. */
export interface BookingsQuery {
  scope: BookingScope;
  propertyId: string;
  applied: string;
  n: number;
}

/**
 * The bookings for the controls' values; a changed query loads again. One key for the screen's
 * life, so the filter's apartments stay while the list reloads; a refusal fails the load with its
 * text and keeps the list.
 */
export function useBronistBookings(query: BookingsQuery): ScreenData<BookingsData> {
  const data = useScreenData<BookingsData>({
    key: ['bronist-bookings'],
    initial: kNoBookingsList,
    failureText: kBookingsTexts.noNetwork,
    load: async (ctx) => {
      const reply = readBookingsReply(await ctx.get(bookingsPath(query.scope, query.propertyId, query.applied)).catch(faultAsRefusal));
      if (!reply.ok) throw new LoadRefused(reply.error);
      return { list: reply.list };
    },
  });
  const { reload } = data;
  // The first load is the data layer's own.
  const loadedQuery = useRef(query);
  useEffect(() => {
    if (query === loadedQuery.current) return;
    loadedQuery.current = query;
    void reload();
  }, [query, reload]);
  return data;
}

export interface BookingDetail {
  /** The booking (empty until it came: never drawn before). */
  card: BookingCard;
}

/** One booking in full, a read the server takes as a POST; a refusal fails the load with its text. */
export function useBronistBooking(bookingId: string): ScreenData<BookingDetail> {
  return useScreenData<BookingDetail>({
    key: ['bronist-booking', bookingId],
    initial: { card: bookingCardOf({}) },
    failureText: kBookingsTexts.cardNoNetwork,
    load: async (ctx) => {
      const reply = readDetailReply(await ctx.post(kBronistPaths.detail, { booking_id: bookingId }).catch(faultAsRefusal));
      if (!reply.ok) throw new LoadRefused(reply.error);
      return { card: bookingCardOf(reply.booking) };
    },
  });
}

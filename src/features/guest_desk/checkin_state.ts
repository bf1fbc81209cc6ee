// The check-in module's state and its values when the module opens.
import type { Ymd } from '../../core/lib/format';
import { kDefaultTerms, type AdBoard, type CheckinStats, type CheckinTerms, type FreeApartment, type MyBooking, type PhoneCheck } from './api';

export interface CheckinState {
  /** The terms are loading. */
  loading: boolean;
  /** The user's terms; the early and late hourly prices may be replaced by the early/late check. */
  terms: CheckinTerms;
  /** −1 the home, 0 to 5 the wizard's steps, 6 the result. */
  step: number;
  /** A server action of the wizard is running. */
  busy: boolean;
  items: MyBooking[];
  stats: CheckinStats;
  loadingMy: boolean;
  checkIn: Ymd | null;
  checkOut: Ymd | null;
  apartments: FreeApartment[];
  /** The last free search used the live booking channel. */
  rcLive: boolean;
  apartment: FreeApartment | null;
  guests: number;
  phoneCheck: PhoneCheck | null;
  blacklisted: boolean;
  sites: AdBoard[];
  sourceBoardId: number | null;
  /** The preset dates have been searched once. */
  autoStarted: boolean;
  earlyHours: number;
  lateHours: number;
  /** The smallest price of the stay: the computed total. */
  minPrice: number;
  bookingId: string | null;
  depositLink: string | null;
  /** null until the deposit has been asked about. */
  depositPaid: boolean | null;
  cancelled: boolean;
  // The texts of the wizard's fields; `fee` holds the computed share and is never edited.
  phone: string;
  name: string;
  price: string;
  fee: string;
  deposit: string;
  age: string;
}

export function initialCheckinState(): CheckinState {
  return {
    loading: true,
    terms: { ...kDefaultTerms },
    step: -1,
    busy: false,
    items: [],
    stats: { bookings: 0, guestsTotal: 0, guestsIn: 0, earned: 0, oweAgency: 0, agencyOwes: 0 },
    loadingMy: false,
    checkIn: null,
    checkOut: null,
    apartments: [],
    rcLive: true,
    apartment: null,
    guests: 2,
    phoneCheck: null,
    blacklisted: false,
    sites: [],
    sourceBoardId: null,
    autoStarted: false,
    earlyHours: 0,
    lateHours: 0,
    minPrice: 0,
    bookingId: null,
    depositLink: null,
    depositPaid: null,
    cancelled: false,
    phone: '',
    name: '',
    price: '',
    fee: '',
    deposit: '2000',
    age: '',
  };
}

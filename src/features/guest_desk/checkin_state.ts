// The check-in module's state and its values when the module opens.
import type { Ymd } from '../../core/lib/format';
import { kDefaultTerms, type CheckinTerms, type FreeApartment, type PhoneCheck } from './api';

export interface CheckinState {
  /** The terms are loading (or have not been applied yet). */
  loading: boolean;
  /** The user's terms; the early and late hourly prices may be replaced by the early/late check. */
  terms: CheckinTerms;
  /** −1 the home, 0 to 5 the wizard's steps, 6 the result. */
  step: number;
  checkIn: Ymd | null;
  checkOut: Ymd | null;
  apartments: FreeApartment[];
  /** The last free search used the live booking channel. */
  rcLive: boolean;
  apartment: FreeApartment | null;
  guests: number;
  phoneCheck: PhoneCheck | null;
  blacklisted: boolean;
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
    checkIn: null,
    checkOut: null,
    apartments: [],
    rcLive: true,
    apartment: null,
    guests: 2,
    phoneCheck: null,
    blacklisted: false,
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

/** What the module's home, wizard and result can ask the module to do. */
export interface DeskActions {
  setStep: (step: number) => void;
  startNew: () => void;
  /** Closes the module. */
  close: () => void;
  callPhone: (phone: string) => void;
  copyLink: (link: string) => void;
  openLink: (link: string) => void;
  checkDeposit: () => void;
  extend: () => void;
  cancel: () => void;
  pickDay: (which: 'in' | 'out') => void;
  findFree: () => void;
  chooseApt: (apartment: FreeApartment) => void;
  changeGuests: (delta: number) => void;
  setSource: (id: number | null) => void;
  checkEarlyLate: () => void;
  setPhone: (text: string) => void;
  checkPhone: () => void;
  setName: (text: string) => void;
  setAge: (text: string) => void;
  typePrice: (text: string) => void;
  setDeposit: (text: string) => void;
  createBooking: () => void;
}

/** The preset apartment id as a whole number (a number or a text holding one); null otherwise. */
export function presetId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

/** The module's state outside React, so an action reads at once what it has just set. */
export class CheckinStore {
  private state: CheckinState = initialCheckinState();
  private readonly listeners = new Set<() => void>();
  readonly get = (): CheckinState => this.state;
  readonly set = (patch: Partial<CheckinState>): void => {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  };
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

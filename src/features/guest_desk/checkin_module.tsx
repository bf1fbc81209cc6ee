// "Заселить гостя": the check-in module. It loads the user's terms and shows the lock screen, the
// home with the user's own bookings, or the six-step wizard that books a free apartment and ends
// on the booking's result. This file holds the module's state and its server actions; the steps,
// the home and the result only draw from it.
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { kFailureTexts } from '../../core/net/failure_texts';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/launcher/schemes';
import {
  CenteredSpinner,
  IconButton,
  Page,
  addDays,
  confirm,
  kRed,
  pickDate,
  showMessage,
  showSheet,
  usePageResult,
  useStillShown,
  ymdFromMs,
  type Ymd,
} from '../../ui';
import {
  book,
  cancelBooking,
  checkPhone,
  extendStay,
  fetchDepositPaid,
  useAdBoards,
  useCheckinTerms,
  fetchEarlyLate,
  fetchFree,
  readEarlyLate,
  type FreeApartment,
} from './api';
import {
  applyPickedDate,
  asYmd,
  checkBooking,
  datePick,
  extendPick,
  phoneDigits,
  priceParts,
  shareOf,
  stepGuests,
  typedWhole,
} from './checkin_logic';
import { CheckinStore, presetId, type CheckinState } from './checkin_state';
import { CheckinDesk } from './checkin_desk';
import { LockScreen } from './checkin_lock';
import { ExtraHoursSheet, type HoursCopies } from './extra_hours_sheet';

export interface CheckinModuleProps {
  /** An apartment to choose at once when it is free on the preset dates. */
  propertyId?: number;
  /** A check-in date: the free search then starts at once. */
  checkIn?: Ymd;
  /** The check-out date; the day after the check-in by default. */
  checkOut?: Ymd;
  /** Whose check-in rules apply; the active role by default. */
  role?: string;
}

/** How long one message bar stays; warnings follow each other at this pace. */
const kBarMs = 4000;

export function CheckinModule(props: CheckinModuleProps) {
  const shown = useStillShown();
  const close = usePageResult();
  const [store] = useState(() => new CheckinStore());
  const s = useSyncExternalStore(store.subscribe, store.get);
  const { get, set } = store;
  // The constructor arguments, read once and tolerantly (the development catalogue passes any JSON).
  const [args] = useState(() => ({
    propertyId: presetId(props.propertyId),
    checkIn: asYmd(props.checkIn),
    checkOut: asYmd(props.checkOut),
    role: typeof props.role === 'string' && props.role ? props.role : null,
  }));

  const role = () => args.role ?? Api.role ?? '';
  const today = () => ymdFromMs(platform().clock.now());
  const error = (text: string) => {
    if (shown()) showMessage(text, { color: kRed });
  };
  const plain = (text: string) => {
    if (shown()) showMessage(text);
  };
  /** Error bars one after another, each for the time a bar stays. */
  const errorsInTurn = (texts: readonly string[]) => {
    texts.forEach((text, i) => {
      if (i === 0) error(text);
      else platform().clock.setTimeout(() => error(text), i * kBarMs);
    });
  };
  /**
   * One server action of the wizard: busy while it runs (also after a failure, while the module
   * is shown); a call that got no reply shows `lostText`.
   */
  const busyAction = async (lostText: string, work: () => Promise<void>) => {
    set({ busy: true });
    try {
      await work();
    } catch {
      error(lostText);
    } finally {
      if (shown()) set({ busy: false });
    }
  };

  // ---- price ----

  /** The price, minimum and share for the state after `patch`; nothing while no apartment is chosen. */
  const repriced = (patch: Partial<CheckinState>): Partial<CheckinState> => {
    const next = { ...get(), ...patch };
    if (!next.apartment) return patch;
    const t = next.terms;
    const total = priceParts({
      recTotal: next.apartment.recTotal,
      guests: next.guests,
      extraGuestPrice: t.extraGuestPrice,
      earlyHours: next.earlyHours,
      earlyHourPrice: t.earlyHourPrice,
      lateHours: next.lateHours,
      lateHourPrice: t.lateHourPrice,
    }).total;
    return { ...patch, minPrice: total, price: String(total), fee: String(shareOf(total, t.commissionPct)) };
  };

  // ---- steps 0 and 1: dates and free apartments ----

  const pickDay = async (which: 'in' | 'out') => {
    const { checkIn, checkOut } = get();
    const range = datePick(which, today(), checkIn, checkOut);
    const picked = await pickDate(range);
    if (picked === undefined || !shown()) return;
    set(applyPickedDate(which, picked, get().checkIn, get().checkOut));
  };

  const chooseApt = (apartment: FreeApartment) => {
    set(repriced({ apartment, earlyHours: 0, lateHours: 0, deposit: String(get().terms.minDeposit), step: 2 }));
  };

  const findFree = async () => {
    const checkIn = get().checkIn;
    if (!checkIn) {
      error('Выберите дату заезда');
      return;
    }
    if (!get().checkOut) set({ checkOut: addDays(checkIn, 1) });
    await busyAction(kFailureTexts.noServer, async () => {
        const reply = await fetchFree(checkIn, get().checkOut as Ymd);
        if (!shown()) return;
        if (!reply.ok) {
          error('Не удалось получить квартиры');
        } else if (reply.apartments.length === 0) {
          set({ apartments: [], rcLive: reply.rcLive });
          plain('На эти даты свободных квартир нет');
        } else {
          set({ apartments: reply.apartments, rcLive: reply.rcLive, step: 1 });
          if (args.propertyId !== null) {
            const preset = reply.apartments.find((a) => a.id === args.propertyId);
            if (preset) chooseApt(preset);
            else plain('Эта квартира на выбранные даты занята — выберите другую');
          }
        }
    });
  };

  // ---- loads ----

  const [statusRole] = useState(role);
  const status = useCheckinTerms(statusRole, () => get().terms);
  const boards = useAdBoards();

  // When the terms have come (or failed to come): apply them once, then start the preset search.
  const statusDone = !status.loading && (status.data !== null || status.error !== null);
  useEffect(() => {
    if (!statusDone || !get().loading) return;
    const d = status.data;
    if (d?.kind === 'closed') {
      close();
      return;
    }
    if (d) set({ terms: d.terms, ...(d.depositText !== null ? { deposit: d.depositText } : {}) });
    set({ loading: false });
    if (get().terms.unlocked && args.checkIn && !get().autoStarted) {
      set({ autoStarted: true, checkIn: args.checkIn, checkOut: args.checkOut ?? addDays(args.checkIn, 1) });
      void findFree();
    }
  });

  // ---- step 2: guests and extra hours ----

  const changeGuests = (delta: number) => set(repriced({ guests: stepGuests(get().guests, delta) }));

  const checkEarlyLate = async (): Promise<void> => {
    set({ busy: true });
    const words = { early: 'unknown', late: 'unknown', earlyHourPrice: get().terms.earlyHourPrice, lateHourPrice: get().terms.lateHourPrice };
    let read = words;
    try {
      const { apartment, checkIn, checkOut } = get();
      const reply = await fetchEarlyLate(apartment?.rcInternal ?? '', checkIn ?? '', checkOut ?? '');
      read = readEarlyLate(reply, words);
    } catch {
      // No answer: both directions stay unchecked.
    }
    if (!shown()) return;
    set({ busy: false, terms: { ...get().terms, earlyHourPrice: read.earlyHourPrice, lateHourPrice: read.lateHourPrice } });
    let copies: HoursCopies = { early: get().earlyHours, late: get().lateHours };
    const again = await showSheet<'again'>(
      (done) => (
        <ExtraHoursSheet
          early={read.early}
          late={read.late}
          earlyHourPrice={read.earlyHourPrice}
          lateHourPrice={read.lateHourPrice}
          initial={copies}
          onChange={(next) => {
            copies = next;
          }}
          onContinue={() => done()}
          onAgain={() => done('again')}
        />
      ),
      { scrollControlled: true, label: 'Ранний заезд и поздний выезд' },
    );
    if (!shown()) return;
    set(repriced({ earlyHours: copies.early, lateHours: copies.late, step: 3 }));
    if (again === 'again') await checkEarlyLate();
  };

  // ---- step 3: phone ----

  const runPhoneCheck = async () => {
    const phone = get().phone.trim();
    if (phoneDigits(phone) < 10) {
      error('Введите телефон гостя');
      return;
    }
    set({ phoneCheck: null, blacklisted: false });
    await busyAction(kFailureTexts.noServer, async () => {
        const check = await checkPhone(phone);
        if (!shown()) return;
        if (check) set({ phoneCheck: check, blacklisted: check.blacklisted });
        else error('Проверка не удалась');
    });
  };

  // ---- step 5: price and booking ----

  const typePrice = (price: string) => set({ price, fee: String(shareOf(typedWhole(price), get().terms.commissionPct)) });

  const createBooking = async () => {
    const st = get();
    if (!st.apartment || !st.checkIn || !st.checkOut) return;
    const check = checkBooking({
      role: role(),
      apartment: st.apartment,
      checkIn: st.checkIn,
      checkOut: st.checkOut,
      guests: st.guests,
      name: st.name,
      phone: st.phone,
      price: st.price,
      fee: st.fee,
      deposit: st.deposit,
      age: st.age,
      sourceBoardId: st.sourceBoardId,
      earlyHours: st.earlyHours,
      lateHours: st.lateHours,
      minGuestAge: st.terms.minGuestAge,
      minPrice: st.minPrice,
      minDeposit: st.terms.minDeposit,
    });
    if (check.kind === 'refused') {
      if (check.depositText !== undefined) set({ deposit: check.depositText });
      error(check.text);
      return;
    }
    await busyAction(kFailureTexts.noServer, async () => {
        const reply = await book(check.body);
        if (!shown()) return;
        if (reply.kind === 'refused403') error('Режим менеджера не разблокирован');
        else if (reply.kind === 'failed') error(`Не удалось создать бронь: ${reply.reason}`);
        else {
          set({ bookingId: reply.bookingId, depositLink: reply.depositLink });
          errorsInTurn(reply.warnings.map((w) => `⚠️ ${w}`));
          PonkiBus.play('deal');
          set({ step: 6 });
        }
    });
  };

  // ---- step 6: the result ----

  const checkDeposit = async () => {
    const id = get().bookingId;
    if (id === null) return;
    await busyAction(kFailureTexts.noConnection, async () => {
        const paid = await fetchDepositPaid(id);
        if (!shown()) return;
        if (paid === null) error('Не удалось проверить');
        else {
          set({ depositPaid: paid });
          plain(paid ? 'Залог оплачен ✓' : 'Залог ещё не оплачен');
        }
    });
  };

  const extend = async () => {
    const id = get().bookingId;
    if (id === null) return;
    const picked = await pickDate(extendPick(get().checkOut, today()));
    if (picked === undefined || !shown()) return;
    await busyAction(kFailureTexts.noConnection, async () => {
        const reply = await extendStay(id, picked);
        if (!shown()) return;
        if (reply.kind === 'refused403') error('Режим менеджера не разблокирован');
        else if (reply.kind === 'occupied') error('Эта дата уже забронирована другими гостями');
        else if (reply.kind === 'done') {
          set({ checkOut: picked });
          plain(`Проживание продлено до ${picked} ✓ — доплату возьмите отдельно`);
        } else error(`Не удалось продлить: ${reply.reason}`);
    });
  };

  const cancel = async () => {
    const id = get().bookingId;
    if (id === null) return;
    const yes = await confirm({
      title: 'Отменить бронь?',
      message: 'Бронь будет удалена из календаря, даты освободятся. Это действие не отменить.',
      cancelLabel: 'Нет',
      okLabel: 'Да, отменить',
      destructive: true,
    });
    if (!yes || !shown()) return;
    await busyAction(kFailureTexts.noConnection, async () => {
        const reply = await cancelBooking(id);
        if (!shown()) return;
        if (reply === 'refused403') error('Режим менеджера не разблокирован');
        else if (reply === 'done') {
          set({ cancelled: true });
          plain('Бронь отменена');
        } else error('Не удалось отменить');
    });
  };

  // ---- moving around ----

  const startNew = () =>
    set({
      step: 0,
      apartment: null,
      apartments: [],
      phoneCheck: null,
      checkIn: null,
      checkOut: null,
      bookingId: null,
      depositLink: null,
      depositPaid: null,
      blacklisted: false,
      cancelled: false,
      guests: 2,
      phone: '',
      name: '',
      price: '',
      fee: '',
      deposit: '2000',
    });

  const callPhone = async (phone: string) => {
    let opened = false;
    try {
      opened = await platform().launcher.open(`tel:${phone}`);
    } catch {
      opened = false;
    }
    if (!opened) error('Не удалось открыть звонок');
  };

  const copyLink = async (link: string) => {
    try {
      await platform().clipboard.writeText(link);
      plain('Ссылка скопирована');
    } catch {
      // The clipboard refused: nothing was copied, so nothing is said.
    }
  };

  const inWizard = !s.loading && s.terms.unlocked && s.step >= 0 && s.step <= 5;
  let body;
  if (s.loading) body = <CenteredSpinner />;
  else if (!s.terms.unlocked) body = <LockScreen balance={s.terms.balance} needed={s.terms.needed} />;
  else {
    body = (
      <CheckinDesk
        state={s}
        sites={boards.data}
        shown={shown}
        actions={{
          setStep: (step) => set({ step }),
          startNew,
          close: () => close(),
          callPhone: (phone) => void callPhone(phone),
          copyLink: (link) => void copyLink(link),
          openLink: (link) => {
            if (isWebAddress(link)) void platform().launcher.open(link).catch(() => false);
          },
          checkDeposit: () => void checkDeposit(),
          extend: () => void extend(),
          cancel: () => void cancel(),
          pickDay: (which) => void pickDay(which),
          findFree: () => void findFree(),
          chooseApt,
          changeGuests,
          setSource: (sourceBoardId) => set({ sourceBoardId }),
          checkEarlyLate: () => void checkEarlyLate(),
          setPhone: (phone) => set({ phone }),
          checkPhone: () => void runPhoneCheck(),
          setName: (name) => set({ name }),
          setAge: (age) => set({ age }),
          typePrice,
          setDeposit: (deposit) => set({ deposit }),
          createBooking: () => void createBooking(),
        }}
      />
    );
  }

  return (
    <Page
      title="Заселить гостя"
      scroll={false}
      {...(inWizard ? { leading: <IconButton icon={arrowBack} label="Назад" onClick={() => set({ step: -1 })} /> } : {})}
    >
      {body}
    </Page>
  );
}


// "Заселить гостя": the check-in module. It loads the user's terms and shows the lock screen, the
// home with the user's own bookings, or the six-step wizard that books a free apartment and ends
// on the booking's result. This file holds the module's state and its server actions; the steps,
// the home and the result only draw from it.
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { copyText } from '../../core/host/copy_text';
import { dialAddress } from '../../core/host/dial_address';
import { Api } from '../../core/net/api';
import { PonkiBus } from '../../core/notify/ponki_bus';
import { kFailureTexts } from '../../core/net/failure_texts';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/launcher/schemes';
import { done, isDone, refusal, useAction, valueOf } from '../../ui/data';
import { CenteredSpinner, IconButton, LoadGate, Page, addDays, confirm, kRed, pickDate, showSheet, usePageResult, ymdFromMs, type Ymd } from '../../ui';
import {
  book,
  cancelBooking,
  checkPhone,
  extendStay,
  fetchDepositPaid,
  fetchEarlyLate,
  fetchFree,
  useAdBoards,
  useCheckinTerms,
  type FreeApartment,
} from './api';
import {
  applyPickedDate,
  asYmd,
  checkBooking,
  datePick,
  extendPick,
  freeSearchNote,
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

/** The action key of a date picker: it holds the hook, but the step's buttons do not show it. */
const kPickKey = 'pick';

export function CheckinModule(props: CheckinModuleProps) {
  const close = usePageResult();
  // The wizard's server actions, one at a time; the phone and the clipboard act on their own.
  const act = useAction();
  const deviceAct = useAction();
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

  // A date is picked through the action hook, so it cannot start while a search runs, and no
  // search starts while the picker is open: the dates a search asks for stay the dates on screen.
  const pickDay = (which: 'in' | 'out') =>
    act(
      async () => {
        const { checkIn, checkOut } = get();
        const picked = await pickDate(datePick(which, today(), checkIn, checkOut));
        if (picked !== undefined) set(applyPickedDate(which, picked, get().checkIn, get().checkOut));
      },
      { key: kPickKey },
    );

  const chooseApt = (apartment: FreeApartment) => {
    set(repriced({ apartment, earlyHours: 0, lateHours: 0, deposit: String(get().terms.minDeposit), step: 2 }));
  };

  const findFree = () =>
    act(
      async () => {
        const checkIn = get().checkIn;
        if (!checkIn) return refusal('Выберите дату заезда');
        const checkOut = get().checkOut ?? addDays(checkIn, 1);
        set({ checkOut });
        const o = await fetchFree(checkIn, checkOut);
        // A reply answers only for the dates it was asked for: when they have changed meanwhile
        // (a new check-in started from the home), it is dropped without a word.
        if (get().checkIn !== checkIn || get().checkOut !== checkOut) return undefined;
        return o;
      },
      {
        ok: ({ apartments }) => freeSearchNote(apartments, args.propertyId),
        noReply: kFailureTexts.noServer,
        then: ({ apartments, rcLive }) => {
          if (apartments.length === 0) {
            set({ apartments: [], rcLive });
            return;
          }
          set({ apartments, rcLive, step: 1 });
          const preset = apartments.find((a) => args.propertyId !== null && a.id === args.propertyId);
          if (preset) chooseApt(preset);
        },
      },
    );

  // ---- loads ----

  const [statusRole] = useState(role);
  const status = useCheckinTerms(statusRole, () => get().terms);
  const boards = useAdBoards();

  // When the terms have come: apply them once, then start the preset search.
  const statusDone = status.loaded && status.data !== null;
  useEffect(() => {
    if (!statusDone || !get().loading) return;
    const d = status.data;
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
    const words = { early: 'unknown', late: 'unknown', earlyHourPrice: get().terms.earlyHourPrice, lateHourPrice: get().terms.lateHourPrice };
    const { apartment, checkIn, checkOut } = get();
    // No answer: both directions stay unchecked, and nothing is said.
    const o = await act(() => fetchEarlyLate(apartment?.rcInternal ?? '', checkIn ?? '', checkOut ?? '', words), { refused: null, noReply: null });
    if (o === null) return;
    const read = valueOf(o) ?? words;
    set({ terms: { ...get().terms, earlyHourPrice: read.earlyHourPrice, lateHourPrice: read.lateHourPrice } });
    let copies: HoursCopies = { early: get().earlyHours, late: get().lateHours };
    const again = await showSheet<'again'>(
      (close) => (
        <ExtraHoursSheet
          early={read.early}
          late={read.late}
          earlyHourPrice={read.earlyHourPrice}
          lateHourPrice={read.lateHourPrice}
          initial={copies}
          onChange={(next) => {
            copies = next;
          }}
          onContinue={() => close()}
          onAgain={() => close('again')}
        />
      ),
      { scrollControlled: true, label: 'Ранний заезд и поздний выезд' },
    );
    set(repriced({ earlyHours: copies.early, lateHours: copies.late, step: 3 }));
    if (again === 'again') await checkEarlyLate();
  };

  // ---- step 3: phone ----

  const runPhoneCheck = () =>
    act(
      async () => {
        const phone = get().phone.trim();
        if (phoneDigits(phone) < 10) return refusal('Введите телефон гостя');
        set({ phoneCheck: null, blacklisted: false });
        return checkPhone(phone);
      },
      { noReply: kFailureTexts.noServer, then: (check) => set({ phoneCheck: check, blacklisted: check.blacklisted }) },
    );

  // ---- step 5: price and booking ----

  const typePrice = (price: string) => set({ price, fee: String(shareOf(typedWhole(price), get().terms.commissionPct)) });

  const createBooking = () =>
    act(
      async ({ say, shown }) => {
        const st = get();
        if (!st.apartment || !st.checkIn || !st.checkOut) return undefined;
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
          return refusal(check.text);
        }
        const o = await book(check.body);
        if (isDone(o) && shown()) {
          set({ bookingId: o.ok.bookingId, depositLink: o.ok.depositLink });
          // The warnings in red, one bar after another.
          o.ok.warnings.forEach((w, i) => {
            if (i === 0) say(`⚠️ ${w}`, kRed);
            else platform().clock.setTimeout(() => say(`⚠️ ${w}`, kRed), i * kBarMs);
          });
          PonkiBus.play('deal');
          set({ step: 6 });
        }
        return o;
      },
      { noReply: kFailureTexts.noServer },
    );

  // ---- step 6: the result ----

  const checkDeposit = () => {
    const id = get().bookingId;
    if (id === null) return;
    void act(() => fetchDepositPaid(id), {
      ok: (paid) => (paid ? 'Залог оплачен ✓' : 'Залог ещё не оплачен'),
      then: (paid) => set({ depositPaid: paid }),
    });
  };

  // The picker and the question belong to their actions: a second tap while one is open starts
  // nothing, so one extension or cancellation is asked and sent.
  const extend = () => {
    const id = get().bookingId;
    if (id === null) return;
    let picked: Ymd | undefined;
    void act(
      async ({ shown }) => {
        picked = await pickDate(extendPick(get().checkOut, today()));
        return picked !== undefined && shown() ? extendStay(id, picked) : undefined;
      },
      {
        ok: () => `Проживание продлено до ${picked ?? ''} ✓ — доплату возьмите отдельно`,
        then: () => {
          if (picked !== undefined) set({ checkOut: picked });
        },
      },
    );
  };

  const cancel = () => {
    const id = get().bookingId;
    if (id === null) return;
    void act(
      async ({ shown, ask }) => {
        const yes = await ask(() => confirm({
          title: 'Отменить бронь?',
          message: 'Бронь будет удалена из календаря, даты освободятся. Это действие не отменить.',
          cancelLabel: 'Нет',
          okLabel: 'Да, отменить',
          filled: true,
          okColor: kRed,
        }));
        return yes && shown() ? cancelBooking(id) : undefined;
      },
      { ok: 'Бронь отменена', then: () => set({ cancelled: true }) },
    );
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

  // Only the phone's digits and "+" are dialled; a phone without a digit dials nothing.
  const callPhone = (phone: string) => {
    const address = dialAddress(phone);
    if (address === null) return;
    void deviceAct(async () => {
      let opened: boolean;
      try {
        opened = await platform().launcher.open(address);
      } catch {
        opened = false;
      }
      return opened ? undefined : refusal('Не удалось открыть звонок');
    });
  };

  // A clipboard that refused copied nothing, so nothing is said.
  const copyLink = (link: string) => deviceAct(async () => ((await copyText(link)) ? done(undefined) : undefined), { ok: 'Ссылка скопирована' });

  const inWizard = !s.loading && s.terms.unlocked && s.step >= 0 && s.step <= 5;
  let body;
  // Until the terms came, neither the lock nor the desk: their failure with "Повторить".
  if (s.loading) body = <LoadGate data={status}>{() => <CenteredSpinner />}</LoadGate>;
  else if (!s.terms.unlocked) body = <LockScreen balance={s.terms.balance} needed={s.terms.needed} />;
  else {
    body = (
      <CheckinDesk
        state={s}
        sites={boards.data}
        busy={act.busy && !act.isBusy(kPickKey)}
        actions={{
          setStep: (step) => set({ step }),
          startNew,
          close: () => close(),
          callPhone,
          copyLink: (link) => void copyLink(link),
          openLink: (link) => {
            if (isWebAddress(link)) void platform().launcher.open(link).catch(() => false);
          },
          checkDeposit: () => void checkDeposit(),
          extend,
          cancel,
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
      liftOverMessages
      {...(inWizard ? { leading: <IconButton icon={arrowBack} label="Назад" onClick={() => set({ step: -1 })} /> } : {})}
    >
      {body}
    </Page>
  );
}


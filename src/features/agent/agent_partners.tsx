// "Гость к партнёру": the partner apartments where the agent may place a guest. Their occupancy is
// not known here, so the agent first calls the owner, then records the stay; the server answers
// with his share.
import { useState } from 'react';
import { callOutline, personAddOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import {
  Button, CenteredSpinner, DialogButton, DialogFrame, Icon, Page, PageFill, Row, Text, TextField, VirtualList, colorCss, ddMM, kBrand,
  kGrey, kOrange, kOrangeTint, pickDate, ymdFromMs, type Ymd,
} from '../../ui';
import { sendFromDialog, useAction, type FormDialogProps } from '../../ui/data';
import { kPlaceRefused, placeGuest, usePartners, type PartnerApartment } from './api';
import { FirstLoadGate, kListCard } from './agent_cards';
import { checkInRange, checkOutRange, kCheckSum, startStay, typedRoubles, withCheckIn, withCheckOut, type PlacementForm } from './selling_logic';

/**
 * Notices and apartments are rows of one list, so they scroll together. An apartment carries its
 * position, which serves as its key and in the id of its title.
 */
type ListRow = { kind: 'failure' } | { kind: 'warning' } | { kind: 'empty' } | { kind: 'apartment'; apartment: PartnerApartment; index: number };

/** The form's sum, read when "Разместить" is pressed. */
type Placement = { form: PlacementForm; amount: number };

/**
 * Holds what is typed until it can be sent. It checks the sum itself and hands form and number to
 * "send"; "sending" and "cancel" come from the caller that runs the request. A refused placement
 * leaves the dialog mounted, so the fields keep their text for another try.
 */
function PlaceDialog({ apartment, today, send, sending, cancel }: { apartment: PartnerApartment; today: Ymd } & FormDialogProps<Placement>) {
  // Passed as a function, so the opening stay is worked out once. If "today" changes while the
  // dialog is open, the chosen dates stay as they are.
  const [form, setForm] = useState<PlacementForm>(() => ({ guest: '', phone: '', stay: startStay(today), amount: '' }));
  const [sumError, setSumError] = useState('');
  // Makes the change handler for one text field. It updates from the latest form, so typing a name
  // cannot overwrite a date chosen meanwhile.
  const set = (key: 'guest' | 'phone') => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  const pickIn = async () => {
    // The check-in is bounded by today alone, not by the current check-out, so a day after that
    // check-out may be picked.
    const r = checkInRange(today);
    const day = await pickDate({ initial: form.stay.from, min: r.min, max: r.max, title: 'Заезд' });
    // No day from the picker leaves the stay alone. The update starts from the current form
    // because time has passed while the picker was open. withCheckIn may move the check-out too:
    // with 21 to 23 December, a check-in on the 28th gives 28 to 29.
    if (day) setForm((f) => ({ ...f, stay: withCheckIn(f.stay, day) }));
  };
  const pickOut = async () => {
    // These bounds depend on the stay as well as on today, so they are worked out at each press
    // and not kept from an earlier one.
    const r = checkOutRange(form.stay, today);
    const day = await pickDate({ initial: form.stay.to, min: r.min, max: r.max, title: 'Выезд' });
    if (day) setForm((f) => ({ ...f, stay: withCheckOut(f.stay, day) }));
  };
  const place = () => {
    // "50 000" gives 50000 and an empty field gives 0, while "2500,5" gives null. Hence the strict
    // comparison with null: a plain falsy check would turn away the permitted 0.
    const amount = typedRoubles(form.amount);
    if (amount === null) {
      setSumError(kCheckSum);
      return;
    }
    // The number goes along with the form, so the sum is read once and what was checked is what is
    // sent.
    send({ form, amount });
  };
  return (
    <DialogFrame
      title={`Гость к «${apartment.title}»`}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Разместить" role="primary" color={kBrand} disabled={sending} onPress={place} />
        </>
      }
    >
      <TextField label="Имя гостя" autoCapitalize="words" value={form.guest} onChange={set('guest')} />
      <TextField label="Телефон гостя" hint="+7…" type="tel" inputMode="tel" value={form.phone} onChange={set('phone')} />
      <Row gap={8} style={{ margin: '4px 0 8px' }}>
        <Button variant="outlined" color={kBrand} style={{ flex: 1 }} onClick={() => void pickIn()}>
          {`Заезд ${ddMM(form.stay.from)}`}
        </Button>
        <Button variant="outlined" color={kBrand} style={{ flex: 1 }} onClick={() => void pickOut()}>
          {`Выезд ${ddMM(form.stay.to)}`}
        </Button>
      </Row>
      <TextField
        label="Сумма проживания"
        suffix="₽"
        inputMode="numeric"
        value={form.amount}
        error={sumError || undefined}
        onChange={(v) => {
          // Any edit takes the error mark away; the sum is judged again at the next press of
          // "Разместить".
          setSumError('');
          setForm((f) => ({ ...f, amount: v }));
        }}
      />
      <Text size={12} color={kGrey} style={{ marginTop: 8 }}>
        Сначала позвоните хозяину и убедитесь, что свободно: занятость этой квартиры мы не видим.
      </Text>
    </DialogFrame>
  );
}

/**
 * Leaves out the lines it has no data for. While "busy" is set its button is locked, whichever
 * apartment the running placement is for.
 */
function ApartmentCard({ apartment, index, busy, onPlace }: { apartment: PartnerApartment; index: number; busy: boolean; onPlace: () => void }) {
  // Built from the position, so two apartments with the same title still get different ids. The id
  // names the article and describes the button, which tells the otherwise equal "Поселить гостя"
  // buttons apart for a screen reader.
  const titleId = `partner-${index}`;
  // Each part is present or absent on its own, and the two are joined by a line break. Only null
  // counts as having no price here; a 0 that got this far would be printed as "0 ₽ за ночь".
  const lines = [
    ...(apartment.ownerName ? [`Хозяин: ${apartment.ownerName} · ${apartment.ownerPhone}`] : []),
    ...(apartment.price !== null ? [`${String(apartment.price)} ₽ за ночь`] : []),
  ];
  return (
    <article aria-labelledby={titleId} style={kListCard}>
      <Text size={17} weight={600} id={titleId}>
        {apartment.title}
      </Text>
      {apartment.address && (
        <Text size={13} color={kGrey} style={{ marginTop: 2 }}>
          {apartment.address}
        </Text>
      )}
      {lines.length > 0 && (
        <Text size={13.5} preLine style={{ marginTop: 6 }}>
          {lines.join('\n')}
        </Text>
      )}
      <Button wide icon={personAddOutline} color={kBrand} disabled={busy} describedBy={titleId} style={{ marginTop: 10 }} onClick={onPlace}>
        Поселить гостя
      </Button>
    </article>
  );
}

/**
 * Loads the apartments, shows them with any notices in one list and runs a placement from a card's
 * button through the dialog to the message with the agent's share. One action object serves all
 * the cards, so one placement runs at a time.
 */
export function AgentPartnersScreen() {
  const partners = usePartners();
  const act = useAction();
  // Read at each render, so a dialog opened after midnight starts from the new day once the screen
  // has been drawn again.
  const today = ymdFromMs(platform().clock.now());
  const { apartments, warning } = partners.data;
  const loaded = partners.loaded;
  const [settled, setSettled] = useState(false);
  // Turns true when the first load ends, well or badly, and never goes back, so a later reload
  // keeps the list in place of the spinner. Setting state during rendering is allowed here because
  // the check on "settled" lets it happen just once.
  if (!settled && !partners.loading) setSettled(true);

  // The action covers the dialog as well as the request, so the cards stay locked until the dialog
  // is closed. The apartment comes from the pressed card and the rest from the dialog. What
  // placeGuest gives back fills the message: 5000 reads "Записано. Ваша доля: 5000 ₽".
  const place = (apartment: PartnerApartment) =>
    void act(
      (ctx) =>
        sendFromDialog(ctx, (d) => <PlaceDialog apartment={apartment} today={today} {...d} />, (p: Placement) => placeGuest(apartment, p.form, p.amount), {
          label: `Гость к «${apartment.title}»`,
        }),
      { ok: (fee) => `Записано. Ваша доля: ${String(fee)} ₽`, refused: kPlaceRefused },
    );

  // A load that failed keeps the list shown; with none loaded yet it says why and offers a retry,
  // never the empty list's card.
  const rows: ListRow[] = [
    ...(!loaded ? [{ kind: 'failure' } as const] : []),
    ...(warning ? [{ kind: 'warning' } as const] : []),
    ...(!loaded ? [] : apartments.length === 0 ? [{ kind: 'empty' } as const] : apartments.map((apartment, index) => ({ kind: 'apartment', apartment, index }) as const)),
  ];

  const renderRow = (row: ListRow) => {
    // The gate gets the load itself and not just its error, because it offers the retry as well as
    // the reason.
    if (row.kind === 'failure') return <FirstLoadGate load={partners} />;
    if (row.kind === 'warning') {
      return (
        <div role="note" style={{ ...kListCard, background: colorCss(kOrangeTint), boxShadow: 'none', display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <Icon icon={callOutline} size={22} color={kOrange} />
          <Text size={13.5} style={{ flex: 1, minWidth: 0 }}>
            {warning}
          </Text>
        </div>
      );
    }
    // This row is made only after a successful load that brought no apartments, so its text can
    // state that there are none.
    if (row.kind === 'empty') {
      return (
        <div style={kListCard}>
          <Text size={14}>Партнёрских квартир пока нет. Спросите администратора — он их заводит.</Text>
        </div>
      );
    }
    return <ApartmentCard apartment={row.apartment} index={row.index} busy={act.busy} onPlace={() => place(row.apartment)} />;
  };

  // The page's own scrolling is off because the inner box scrolls the list. Notices are keyed by
  // kind, as each can occur once, and apartments by position. The estimates of 190 and 70 are
  // rough row heights for rows not yet measured.
  return (
    <Page title="Гость к партнёру" scroll={false}>
      <PageFill screen="AgentPartnersScreen" fullHeight>
        {!settled ? (
          <CenteredSpinner />
        ) : (
          <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
            <VirtualList
              label="Партнёрские квартиры"
              rows={rows}
              rowKey={(r) => (r.kind === 'apartment' ? `a-${r.index}` : r.kind)}
              estimate={(r) => (r.kind === 'apartment' ? 190 : 70)}
              renderRow={renderRow}
            />
          </div>
        )}
      </PageFill>
    </Page>
  );
}

// Steps 0 to 5 of the check-in wizard: the header with its progress bar, each step's body and
// the row of "Назад" and the step's main button under it.
import {
  addOutline,
  arrowBack,
  calendarOutline,
  cashOutline,
  chevronForward,
  createOutline,
  homeOutline,
  lockClosedOutline,
  removeOutline,
  searchOutline,
  walletOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { Button, Caption, Icon, Note, PageFill, SelectField, Spinner, TextField, ValueProgress, colorCss, kWhite, type Ymd } from '../../ui';
import type { AdBoard, FreeApartment } from './api';
import { kCheckinColors as C } from './checkin_colors';
import { kCardStyle, kPrimaryStyle } from './checkin_home';
import { breakdownRows, kStepTitles, nightsBetween } from './checkin_logic';
import type { CheckinState, DeskActions } from './checkin_state';

export interface CheckinWizardProps {
  /**
   * Read afresh on each draw; the wizard holds no copy of a field, so a typed letter appears only
   * after its action has put it into the module's store.
   */
  state: CheckinState;
  /**
   * An empty list leaves the question about the guest's source out of step 2.
   */
  sites: readonly AdBoard[];
  /** A server action of the module is running. */
  busy: boolean;
  a: DeskActions;
}

const grey2: CSSProperties = { color: colorCss(C.text2) };

/** The step's main button; while busy a white ring stands in place of the label. */
function Primary({ label, busy, disabled, onClick }: { label: string; busy: boolean; disabled?: boolean; onClick: () => void }) {
  // The label is also passed as a prop, because while busy the children are only the spinner,
  // which has no label of its own.
  return (
    <Button wide disabled={busy || disabled} label={label} onClick={onClick} style={{ ...kPrimaryStyle, flex: 1 }}>
      {busy ? <Spinner size={22} color={kWhite} label={null} /> : label}
    </Button>
  );
}

/**
 * Disabled while an action runs, because some replies set the step themselves: a free search moves
 * to step 1 and the early/late check to step 3. A step back in the meantime would be overridden by
 * such a reply.
 */
function BackBtn({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Button variant="text" icon={arrowBack} disabled={busy} onClick={onClick}>
      Назад
    </Button>
  );
}

/** A step: its content scrolls, the buttons stay under it. */
function StepFrame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  // The fragment relies on a parent that is a column flex container. The content takes the spare
  // height, and minHeight 0 lets it shrink and scroll, so a long apartment list cannot push the
  // buttons off the screen. The footer adds the device's safe-area inset to its 12px bottom
  // padding.
  return (
    <>
      <div className="ui-scroll" style={{ flex: '1 1 auto', minHeight: 0, padding: '12px 16px' }}>
        {children}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>{footer}</div>
    </>
  );
}

/** A date card; it holds still while the search for its dates runs. */
function DateTile({ label, date, busy, onClick }: { label: string; date: Ymd | null; busy: boolean; onClick: () => void }) {
  // The aria-label joins caption and value into one name, for example "Заезд: не выбрано". An open
  // date picker does not count as busy here, so the tile stays undimmed then; the module's action
  // hook is what stops a second picker from opening.
  return (
    <button
      type="button"
      aria-label={`${label}: ${date ?? 'не выбрано'}`}
      disabled={busy}
      onClick={onClick}
      style={{
        display: 'flex', alignItems: 'center', gap: 14, width: '100%', border: 0, background: 'none', padding: '12px 4px', font: 'inherit', textAlign: 'left',
        color: 'inherit', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1,
      }}
    >
      <Icon icon={calendarOutline} color={C.brand} />
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block' }}>{label}</span>
        <span style={{ display: 'block', fontSize: 16, color: colorCss(C.dateText) }}>{date ?? 'не выбрано'}</span>
      </span>
      <Icon icon={createOutline} />
    </button>
  );
}

function AptCard({ a, busy, onChoose }: { a: FreeApartment; busy: boolean; onChoose: () => void }) {
  // Each detail appears only when it is known: rooms are tested against null, so 0 would still be
  // printed, while an empty address and a recommended total of 0 or less are left out. An empty
  // title falls back to "Квартира".
  return (
    <button
      type="button"
      data-testid="free-apartment"
      disabled={busy}
      onClick={onChoose}
      style={{
        ...kCardStyle, display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 0, font: 'inherit', textAlign: 'left',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      <Icon icon={homeOutline} color={C.brand} />
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{a.title || 'Квартира'}</span>
        {a.rooms !== null && <Caption as="span" style={{ display: 'block' }}>{`${a.rooms}-комн.`}</Caption>}
        {a.address && <Caption as="span" style={{ display: 'block' }}>{a.address}</Caption>}
        {a.recTotal > 0 && <span style={{ display: 'block', color: colorCss(C.brand), fontWeight: 600 }}>{`Рекоменд.: ${a.recTotal}₽`}</span>}
      </span>
      <Icon icon={chevronForward} color={C.chevron} />
    </button>
  );
}

/**
 * It takes no busy flag, so a tap during the early/late check still counts: the repricing after
 * the hours sheet reads the guest count from the store at that moment. The limits of the count are
 * left to stepGuests.
 */
function StepperBtn({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ width: 54, height: 54, borderRadius: 27, border: `2px solid ${colorCss(C.brand)}`, background: 'none', color: colorCss(C.brand), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <Icon icon={icon} size={28} />
    </button>
  );
}

function SumRow({ label, value }: { label: string; value: string }) {
  // The label column is fixed at 90px and may not shrink, so the values of all rows start at the
  // same place.
  return (
    <div style={{ display: 'flex', gap: 8, margin: '4px 0' }}>
      <Note as="span" style={{ width: 90, flex: 'none' }}>
        {label}
      </Note>
      <span style={{ fontWeight: 500 }}>{value}</span>
    </div>
  );
}

/**
 * Mount it only for steps 0 to 5. The switch sends every step it does not name to the booking
 * form, so −1 or 6 would draw that form under a wrong title and progress.
 */
export function CheckinWizard(p: CheckinWizardProps) {
  const s = p.state;
  const t = s.terms;
  const busy = p.busy;
  // Going back changes only the step number. The found apartments, the guests, the extra hours and
  // the typed texts stay in the state, so step 1 shows its list again without a new search.
  const back = (to: number) => <BackBtn busy={busy} onClick={() => p.a.setStep(to)} />;
  let body: ReactNode;

  // The way forward differs by step. Steps 3 and 4 set the next number directly; the others leave
  // it to a module action, which moves on only when its own work allows it.
  switch (s.step) {
    case 0:
      // The button works without dates, because findFree does the checking: it refuses a missing
      // check-in and fills a missing check-out with the next day, so a check-in on 10 March alone
      // searches 10 to 11 March. When nothing is free the step stays 0. The nights line waits for
      // both dates.
      body = (
        <StepFrame footer={<Primary label="Найти свободные квартиры" busy={busy} onClick={p.a.findFree} />}>
          <DateTile label="Заезд" date={s.checkIn} busy={busy} onClick={() => p.a.pickDay('in')} />
          <DateTile label="Выезд" date={s.checkOut} busy={busy} onClick={() => p.a.pickDay('out')} />
          {s.checkIn && s.checkOut && <p style={{ ...grey2, margin: '8px 4px' }}>{`Ночей: ${nightsBetween(s.checkIn, s.checkOut)}`}</p>}
        </StepFrame>
      );
      break;
    case 1:
      // There is no main button here, since choosing a card is the way forward: chooseApt clears
      // the extra hours, sets the minimum deposit, computes the price and opens step 2. The
      // strip's margins of −12px and −16px cancel StepFrame's padding so that it reaches the
      // edges; change the two together. An id can be null, so the index keeps the card keys
      // unique.
      body = (
        <StepFrame footer={back(0)}>
          {!s.rcLive && (
            <div style={{ background: colorCss(C.amberStrip), fontSize: 12, padding: '8px 10px', margin: '-12px -16px 10px' }}>
              ⚠️ Занятость по локальной базе (RC недоступен) — сверьтесь вручную
            </div>
          )}
          <p style={{ ...grey2, margin: '0 0 10px' }}>{`${s.apartments.length} свободно на ${s.checkIn ?? ''} → ${s.checkOut ?? ''}`}</p>
          {s.apartments.map((a, i) => (
            <AptCard key={`${a.id ?? 'x'}-${i}`} a={a} busy={busy} onChoose={() => p.a.chooseApt(a)} />
          ))}
        </StepFrame>
      );
      break;
    case 2: {
      // These are the same seven inputs that the module's repriced gives to priceParts for the
      // minimum price. An input added on one side has to be added on the other, or the rows stop
      // explaining the sum. The hours are 0 after an apartment is chosen and show up here when the
      // user comes back from step 3.
      const rows = s.apartment
        ? breakdownRows({
            recTotal: s.apartment.recTotal,
            guests: s.guests,
            extraGuestPrice: t.extraGuestPrice,
            earlyHours: s.earlyHours,
            earlyHourPrice: t.earlyHourPrice,
            lateHours: s.lateHours,
            lateHourPrice: t.lateHourPrice,
          })
        : [];
      // "Дальше" does not set the step. checkEarlyLate first asks about extra hours and shows
      // their sheet, and step 3 opens when the sheet closes; an outcome without a value still
      // shows the sheet, with both directions unknown. Both that path and a change of guests
      // recompute the price, so a price typed in step 5 is replaced by the computed total.
      body = (
        <StepFrame footer={<>{back(1)}<Primary label="Дальше" busy={busy} onClick={p.a.checkEarlyLate} /></>}>
          <div style={{ textAlign: 'center' }}>
            <div style={{ fontWeight: 700 }}>{s.apartment ? s.apartment.title : ''}</div>
            <div style={{ fontSize: 16, margin: '14px 0 8px' }}>Сколько гостей?</div>
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
              <StepperBtn icon={removeOutline} label="Меньше гостей" onClick={() => p.a.changeGuests(-1)} />
              <span data-testid="guests" style={{ fontSize: 40, fontWeight: 700, minWidth: 48 }}>
                {s.guests}
              </span>
              <StepperBtn icon={addOutline} label="Больше гостей" onClick={() => p.a.changeGuests(1)} />
            </div>
          </div>
          {p.sites.length > 0 && (
            <div style={{ marginTop: 16 }}>
              <SelectField<number | null>
                label="Откуда гость? (доска объявлений)"
                value={s.sourceBoardId}
                options={[{ value: null, label: '— не знаю / не спрашивал —' }, ...p.sites.map((site) => ({ value: site.id, label: site.name }))]}
                onChange={p.a.setSource}
              />
              <Caption as="span" style={{ display: 'block', marginTop: -6 }}>
                необязательно — но помогает считать рекламу
              </Caption>
            </div>
          )}
          <div data-testid="breakdown" style={{ background: colorCss(C.breakdown), borderRadius: 10, padding: '10px 12px', marginTop: 16 }}>
            {rows.map((r) => (
              <div key={r.label}>
                {r.total && <hr style={{ border: 0, borderTop: `1px solid ${colorCss(C.divider)}`, margin: '5px 0' }} />}
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, margin: '3px 0' }}>
                  <span style={{ fontSize: 13, fontWeight: r.total ? 800 : 400 }}>{r.label}</span>
                  <span style={{ fontSize: 13.5, fontWeight: r.total ? 800 : 600 }}>{r.value}</span>
                </div>
              </div>
            ))}
          </div>
          <p style={{ textAlign: 'center', color: colorCss(C.faint), fontSize: 12 }}>{`Каждый гость сверх двух: +${t.extraGuestPrice}₽`}</p>
        </StepFrame>
      );
      break;
    }
    case 3: {
      // Null before the first check and again while a new one runs, because runPhoneCheck clears
      // the old answer before it sends the request. The result box is then absent.
      const c = s.phoneCheck;
      // `blacklisted` closes the way forward and takes precedence over the ordinary result box. In
      // that box a trust index of 0 is still shown, since only null hides it. The pre-line style
      // is what turns the line feed before the reason into a visible break.
      body = (
        <StepFrame footer={<>{back(2)}<Primary label="Дальше" busy={busy} disabled={s.blacklisted} onClick={() => p.a.setStep(4)} /></>}>
          <p style={{ fontSize: 13, marginTop: 0 }}>Телефон гостя — обязательно проверьте перед заселением.</p>
          <TextField label="Телефон" hint="+7…" type="tel" inputMode="tel" value={s.phone} onChange={p.a.setPhone} />
          <Button wide variant="outlined" icon={searchOutline} disabled={busy} onClick={p.a.checkPhone}>
            Проверить в NumBuster
          </Button>
          {s.blacklisted ? (
            <div
              data-testid="phone-result"
              style={{ background: colorCss(C.blackBox), border: `1px solid ${colorCss(C.error)}`, borderRadius: 8, padding: 12, marginTop: 12, color: colorCss(C.blackText), fontWeight: 600, whiteSpace: 'pre-line' }}
            >
              {`🚫 ЧЁРНЫЙ СПИСОК!\n${c?.reason ?? ''}`}
            </div>
          ) : (
            c && (
              <div data-testid="phone-result" style={{ background: colorCss(C.boxGrey), borderRadius: 8, padding: 12, marginTop: 12 }}>
                {c.trustIndex !== null && <div style={{ fontWeight: 700 }}>{`Индекс доверия: ${c.trustIndex}`}</div>}
                {c.badTags.length > 0 && <div style={{ color: colorCss(C.payOrange) }}>{`⚠️ Метки: ${c.badTags.join(', ')}`}</div>}
                <div style={{ fontSize: 12 }}>{c.text}</div>
              </div>
            )
          )}
        </StepFrame>
      );
      break;
    }
    case 4:
      // Nothing is checked when leaving this step: name and age go on as typed and reach
      // checkBooking only when the booking is made. The age field depends on the terms: with a
      // minGuestAge of 21 its label says "от 21 лет", with 0 it is not drawn.
      body = (
        <StepFrame footer={<>{back(3)}<Primary label="Дальше" busy={busy} onClick={() => p.a.setStep(5)} /></>}>
          <p style={{ fontSize: 13, marginTop: 0 }}>Имя гостя (по желанию — можно оставить пустым).</p>
          <TextField label="Имя гостя" autoCapitalize="words" value={s.name} onChange={p.a.setName} />
          {t.minGuestAge > 0 && (
            <TextField label={`Возраст гостя (обязательно, от ${t.minGuestAge} лет)`} inputMode="numeric" value={s.age} onChange={p.a.setAge} />
          )}
        </StepFrame>
      );
      break;
    default:
      // Typing a price recomputes the share at once but does not enforce the minimum, so the field
      // may hold a lower sum while it is being edited. Price, deposit and their minimums are
      // handed to checkBooking on "Создать бронь"; a refusal keeps this step open and may rewrite
      // the deposit field. The minimum line is hidden while minPrice is below 1. A booking that
      // succeeds moves the module to step 6, outside this wizard.
      body = (
        <StepFrame footer={<>{back(4)}<Primary label="Создать бронь" busy={busy} onClick={p.a.createBooking} /></>}>
          <TextField label="Сумма проживания (гостю), ₽" icon={cashOutline} inputMode="numeric" value={s.price} onChange={p.a.typePrice} />
          {s.minPrice >= 1 && (
            <Caption as="p" style={{ margin: '-4px 0 10px' }}>{`Минимум ${s.minPrice}₽ (цена календаря + ${t.minMarkupPct}%). Можно больше.`}</Caption>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, background: colorCss(C.boxGrey), borderRadius: 8, padding: 12, margin: '0 0 12px' }}>
            <Icon icon={walletOutline} color={C.brand} />
            <span data-testid="share-line" style={{ fontWeight: 500 }}>
              {t.commissionPct < 1 ? 'Ваша комиссия не задана менеджером (0%)' : `Ваша доля: ${s.fee}₽ (${t.commissionPct}% от суммы)`}
            </span>
          </div>
          <TextField label={`Залог, ₽ (мин. ${t.minDeposit})`} icon={lockClosedOutline} inputMode="numeric" value={s.deposit} onChange={p.a.setDeposit} />
          <div style={{ background: colorCss(C.cardGrey), borderRadius: 12, padding: 12 }}>
            <SumRow label="Квартира" value={s.apartment ? s.apartment.title : ''} />
            <SumRow label="Даты" value={`${s.checkIn ?? ''} → ${s.checkOut ?? ''}`} />
            <SumRow label="Гостей" value={String(s.guests)} />
            <SumRow label="Телефон" value={s.phone} />
          </div>
        </StepFrame>
      );
  }

  // The bar counts the current step as reached: step 0 gives 1/6, step 2 gives 3/6, and step 5
  // fills it before the booking is sent. The 6 is the number of wizard steps and has to change
  // together with the cases above and kStepTitles.
  return (
    <PageFill>
      <div style={{ padding: '12px 16px 0' }}>
        <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 8px' }}>{kStepTitles[s.step]}</h2>
        <ValueProgress value={(s.step + 1) / 6} height={6} label="Ход заселения" />
      </div>
      {body}
    </PageFill>
  );
}

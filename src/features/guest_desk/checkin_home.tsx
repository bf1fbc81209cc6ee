// The check-in module's home: a new check-in, the user's totals and the bookings the user made.
import { addOutline, callOutline, chevronForward, handLeftOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Button, Caption, Icon, PageFill, Refreshable, Spinner, VirtualList, colorCss, refreshableScrollArea, withOpacity } from '../../ui';
import type { CheckinStats, MyBooking } from './api';
import { kCheckinColors as C, kToneColors } from './checkin_colors';
import { paymentLine, statusChip } from './checkin_logic';

/**
 * Both `CheckinHome` and its cards work from these props alone and keep no state of their own:
 * data comes in as `items`, `stats` and `loading`, and user actions go out through the callbacks.
 */
export interface CheckinHomeProps {
  items: readonly MyBooking[];
  stats: CheckinStats;
  /**
   * Takes precedence over `items`: while true, the spinner stands in place of the list even if
   * rows are already present. The totals above it are drawn either way.
   */
  loading: boolean;
  onNew: () => void;
  onRefresh: () => Promise<unknown>;
  /**
   * Receives the row's `bookingId` unchanged, so a handler must be ready for null: a card without
   * an id can still be pressed.
   */
  onOpen: (bookingId: string | null) => void;
  onCall: (phone: string) => void;
}

/** The brand-coloured main button of the module: full width, 52 high. */
export const kPrimaryStyle: CSSProperties = { height: 52, fontSize: 16, fontWeight: 600, background: colorCss(C.brand), color: colorCss(C.white) };

/** A card of elevation 1. */
export const kCardStyle: CSSProperties = { background: colorCss(C.white), borderRadius: 12, boxShadow: `0 1px 3px ${colorCss(C.shadow)}`, padding: 12, margin: '0 0 10px' };

/**
 * Equal `flex: 1` cells split their row evenly, so the same cell serves rows of three, two or one.
 * The value arrives as ready text because some callers append the rouble sign.
 */
function StatCell({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 18, fontWeight: 700 }}>{value}</div>
      <div style={{ fontSize: 11, opacity: 0.7 }}>{label}</div>
    </div>
  );
}

/**
 * The user's debt to the agency is shown even at 0, while the agency's debt to the user gets its
 * own row only above 0. With `agencyOwes` 0 the card has two rows, with 1500 it gains a third
 * reading "1500 ₽".
 */
export function StatsCard({ stats }: { stats: CheckinStats }) {
  return (
    <section aria-label="Итоги" data-testid="checkin-stats" style={{ background: colorCss(C.brand), color: colorCss(C.white), borderRadius: 14, padding: '14px 8px', margin: '14px 0' }}>
      <div style={{ display: 'flex' }}>
        <StatCell value={String(stats.bookings)} label="Заселений" />
        <StatCell value={String(stats.guestsTotal)} label="Гостей" />
        <StatCell value={String(stats.guestsIn)} label="Заехало" />
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${colorCss(C.whiteDivider)}`, margin: '10px 8px' }} />
      <div style={{ display: 'flex' }}>
        <StatCell value={`${stats.earned} ₽`} label="Заработали (доля)" />
        <StatCell value={`${stats.oweAgency} ₽`} label="Должны агентству" />
      </div>
      {stats.agencyOwes > 0 && (
        <div style={{ display: 'flex', marginTop: 10 }}>
          <StatCell value={`${stats.agencyOwes} ₽`} label="Агентство должно вам" />
        </div>
      )}
    </section>
  );
}

/**
 * Shared by the date line and the guest-name line of a card, so a change here moves both.
 */
const line: CSSProperties = { color: colorCss(C.text2), fontSize: 13, marginTop: 4 };

/**
 * The whole card is the press target for opening a booking, with the phone button nested inside
 * it. The name and phone lines are left out when their text is empty.
 */
function MyCard({ b, onOpen, onCall }: { b: MyBooking; onOpen: () => void; onCall: (phone: string) => void }) {
  const chip = statusChip(b.status);
  // `statusChip` returns a tone for any status, falling back to blue, so this lookup has a key
  // even for an unknown word. The one colour serves twice: at full strength for the chip's text
  // and at 0.15 opacity behind it.
  const tone = kToneColors[chip.tone];
  // `pay.full` picks the colour of the line: 3000 paid with 2000 remaining gives the orange
  // "осталось 2000₽", while a remainder below 1 gives the green fully-paid text.
  const pay = paymentLine(b.paid, b.remaining);
  return (
    <article
      data-testid="my-booking"
      onClick={onOpen}
      style={{ ...kCardStyle, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{b.propertyTitle}</div>
        <span
          data-testid="status-chip"
          style={{ fontSize: 12, fontWeight: 600, color: colorCss(tone), background: colorCss(withOpacity(tone, 0.15)), borderRadius: 10, padding: '3px 8px' }}
        >
          {chip.label}
        </span>
      </div>
      <div style={line}>{`📅 ${b.checkIn} → ${b.checkOut} · ${b.guests} гост.`}</div>
      {b.guestName && <div style={line}>{`👤 ${b.guestName}`}</div>}
      {b.guestPhone && (
        <button
          type="button"
          className="ui-hit48"
          onClick={(e) => {
            // The button lies inside the clickable article; without this the click would bubble up
            // and open the booking as well as start the call.
            e.stopPropagation();
            onCall(b.guestPhone);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, border: 0, background: 'none', padding: '4px 0 0', font: 'inherit', fontSize: 13, fontWeight: 500, color: colorCss(C.brand), cursor: 'pointer' }}
        >
          <Icon icon={callOutline} size={14} />
          {b.guestPhone}
        </button>
      )}
      <Caption style={{ marginTop: 4 }}>{`💰 Сумма ${b.price}₽ · ваша доля ${b.fee}₽`}</Caption>
      <div style={{ color: colorCss(pay.full ? C.payGreen : C.payOrange), fontSize: 12, fontWeight: 500, marginTop: 4 }}>{pay.text}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, color: colorCss(C.grey), fontSize: 11 }}>
        <Icon icon={handLeftOutline} size={14} />
        <span style={{ flex: 1 }}>Открыть — ссылки, оплата, продлить</span>
        <Icon icon={chevronForward} size={16} />
      </div>
    </article>
  );
}

/**
 * Below the button and the totals exactly one of three things is drawn, tested in this order:
 * spinner, empty-list hint, list. Rows are keyed by `bookingId`, and one without an id falls back
 * to its position, such as `row-2`, so several such rows don't share a key. The list is given the
 * refreshable area as its scroll parent, so it moves together with the button and totals rather
 * than in a box of its own.
 */
export function CheckinHome(p: CheckinHomeProps) {
  return (
    <PageFill>
      <Refreshable onRefresh={p.onRefresh} padding="14px 16px calc(16px + env(safe-area-inset-bottom, 0px))">
        <Button wide icon={addOutline} onClick={p.onNew} style={kPrimaryStyle}>
          Заселить нового гостя
        </Button>
        <StatsCard stats={p.stats} />
        <h2 style={{ fontSize: 16, fontWeight: 700, margin: '6px 0 10px' }}>Мои гости</h2>
        {p.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <Spinner />
          </div>
        ) : p.items.length === 0 ? (
          <p style={{ textAlign: 'center', color: colorCss(C.text3), margin: '24px 8px' }}>Пока никого не заселили. Нажмите «Заселить нового гостя».</p>
        ) : (
          <VirtualList
            label="Мои гости"
            rows={p.items}
            rowKey={(b, i) => b.bookingId ?? `row-${i}`}
            estimate={() => 170}
            scrollParent={refreshableScrollArea}
            renderRow={(b) => <MyCard b={b} onOpen={() => p.onOpen(b.bookingId)} onCall={p.onCall} />}
          />
        )}
      </Refreshable>
    </PageFill>
  );
}

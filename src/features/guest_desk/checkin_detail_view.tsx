// The check-in booking card as drawn: the stay and its status, the deposit and the rent with their
// links, the paid early and late hours, the transfer to the agency and the card's buttons. It only
// draws; every tap goes to the screen's handlers.
import { callOutline, checkmarkCircle, copyOutline, hourglassOutline, openOutline } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { Button, Caption, Divider, Icon, IconButton, Row, Stack, Text, colorCss, kBoxGrey, kBrand, kRed, withOpacity } from '../../ui';
import type { AgentTransfer, CheckinDetail, ExtraHoursBlock } from './api';
import { kCheckinColors as C, kToneColors } from './checkin_colors';
import { kHoursPurple, kTransferBox } from './checkin_detail_colors';
import { cardStatus, hoursLines, methodWord, paidLine, transferTitle } from './checkin_detail_logic';

/**
 * The view's way out to the screen. The handlers return nothing to the drawing, so whatever they
 * change has to come back as new props: a fresh d, or the busy flags.
 */
export interface CardHandlers {
  call: (phone: string) => void;
  copy: (link: string) => void;
  open: (link: string) => void;
  /**
   * false comes from the plain link button, true from the one that makes the link anew; the same
   * holds for rentLink.
   */
  depositLink: (regenerate: boolean) => void;
  rentLink: (regenerate: boolean) => void;
  markPayment: () => void;
  /**
   * Offered on a cancelled booking as well, so the handler must not assume a live one.
   */
  transfer: () => void;
  /**
   * Takes no phone, unlike call; its button is drawn only when the booking has one.
   */
  chat: () => void;
  extend: () => void;
  cancel: () => void;
}

export interface CheckinDetailViewProps {
  /**
   * Already decoded, so absent keys have their defaults: sums read "0", dates a dash, and missing
   * links or names are empty strings that hide their rows.
   */
  d: CheckinDetail;
  /** An action of the card runs: its buttons wait. */
  busy: boolean;
  /** The transfer's own button waits only for the card's other actions. */
  transferBusy: boolean;
  on: CardHandlers;
}

/**
 * A status the table does not know still draws a badge, a grey dash, so a new server status cannot
 * break the card.
 */
function Badge({ status }: { status: string }) {
  const s = cardStatus(status);
  // One tone colours both the text and, at 0.15 opacity, the background behind it.
  const tone = kToneColors[s.tone];
  return (
    <span
      data-testid="detail-status"
      style={{ flex: 'none', fontSize: 12, fontWeight: 600, color: colorCss(tone), background: colorCss(withOpacity(tone, 0.15)), borderRadius: 10, padding: '3px 8px' }}
    >
      {s.label}
    </span>
  );
}

/**
 * An h3, because the property's title above the sections is the card's h2.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text as="h3" size={15} weight={700} style={{ margin: '0 0 6px' }}>
      {children}
    </Text>
  );
}

/** One payment link: selectable, with copy and open. */
function LinkRow({ link, on }: { link: string; on: CardHandlers }) {
  // A card can show several link rows at once (deposit, rent, paid hours) whose buttons carry
  // identical labels. A unique id lets each button be described by its own link's text, which
  // tells them apart for a screen reader.
  const id = useId();
  return (
    <Row gap={4} style={{ background: colorCss(kBoxGrey), borderRadius: 8, padding: '4px 4px 4px 10px', margin: '6px 0' }}>
      <span id={id} data-testid="link-row" style={{ flex: 1, minWidth: 0, fontSize: 12, overflowWrap: 'anywhere', userSelect: 'text' }}>
        {link}
      </span>
      <IconButton icon={copyOutline} label="Копировать" describedBy={id} color={kBrand} size={20} compact onClick={() => on.copy(link)} />
      <IconButton icon={openOutline} label="Открыть" describedBy={id} color={kBrand} size={20} compact onClick={() => on.open(link)} />
    </Row>
  );
}

/**
 * The link row depends on the link alone, not on booked, so a request still waiting can already
 * show one. The commission line is separate again: hours at 1050 with 1092 to pay show it, 1050
 * with 1050 do not.
 */
function HoursBlock({ b, on }: { b: ExtraHoursBlock; on: CardHandlers }) {
  const t = hoursLines(b);
  return (
    <div data-testid="extra-hours" style={{ color: colorCss(kHoursPurple), marginTop: 10 }}>
      <Text size={13} weight={600}>
        {t.title}
        <span style={{ fontWeight: 400 }}>{t.line}</span>
      </Text>
      {t.commission !== null && (
        <Text size={12} style={{ marginTop: 2 }}>
          {t.commission}
        </Text>
      )}
      {b.link !== '' && <LinkRow link={b.link} on={on} />}
    </div>
  );
}

/**
 * The sums arrive as ready text and are printed untouched, so a transfer with no amount or day
 * reads "0₽ (—)". A status other than confirmed or rejected gets the title for a transfer under
 * review.
 */
function TransferBox({ t }: { t: AgentTransfer }) {
  return (
    <section aria-label="Перевод агентству" data-testid="transfer-box" style={{ background: colorCss(kTransferBox), borderRadius: 10, padding: 12, marginTop: 12 }}>
      <Text size={13} weight={800} style={{ marginBottom: 4 }}>
        {transferTitle(t.status)}
      </Text>
      <Text size={13}>{`Принято на руки: ${t.hands}₽`}</Text>
      <Text size={13}>{`Ваша комиссия (остаётся вам): ${t.fee}₽`}</Text>
      <Text size={13}>{`Переведено агентству: ${t.amount}₽ (${t.day})`}</Text>
    </section>
  );
}

/**
 * For two buttons sharing a row: equal growth from a zero basis gives them the same width, and
 * minWidth 0 lets a long label shrink instead of pushing its neighbour out.
 */
const kPair = { flex: 1, minWidth: 0 } as const;

/**
 * Holds no state: what is shown follows from d and the two flags. busy disables the buttons that
 * make links, record a payment, extend or cancel, while the transfer button heeds transferBusy
 * alone. Calling, copying, opening a link and the chat stay available throughout, so a slow
 * request does not block them.
 */
export function CheckinDetailView({ d, busy, transferBusy, on }: CheckinDetailViewProps) {
  // A cancelled booking loses the buttons for making links, marking a payment, extending and
  // cancelling. Links already made, recorded payments, the transfer button and the chat remain,
  // since money may still need settling.
  const live = !d.cancelled;
  // Text and colour come from one call so they cannot disagree: 0 remaining gives the fully paid
  // text in green, 1 remaining gives "осталось 1₽" in orange.
  const paid = paidLine(d.paid, d.remaining);
  // Payments and hour blocks are keyed by index because their records carry no id; that suffices
  // while the rows keep no editable state of their own. The deposit's buttons need a live booking
  // with the deposit unpaid, yet its link row stays even once paid. An existing rent link changes
  // just the first button's label: it still calls rentLink with false.
  return (
    <Stack gap={0} style={{ padding: '16px 16px 24px' }}>
      <Row gap={10} align="flex-start">
        <Text as="h2" size={18} weight={700} style={{ flex: 1, minWidth: 0, margin: 0, overflowWrap: 'anywhere' }}>
          {d.propertyTitle}
        </Text>
        <Badge status={d.status} />
      </Row>
      <Text size={14} style={{ marginTop: 8 }}>
        {`📅 ${d.checkIn} → ${d.checkOut} · ${d.guests} гост.`}
      </Text>
      {d.guestName !== '' && <Text size={14} style={{ marginTop: 4 }}>{`👤 ${d.guestName}`}</Text>}
      {d.guestPhone !== '' && (
        <button
          type="button"
          className="ui-hit48"
          onClick={() => on.call(d.guestPhone)}
          style={{ display: 'flex', alignItems: 'center', gap: 6, alignSelf: 'flex-start', border: 0, background: 'none', padding: '6px 0', font: 'inherit', fontSize: 14, fontWeight: 500, color: colorCss(kBrand), cursor: 'pointer' }}
        >
          <Icon icon={callOutline} size={16} />
          {d.guestPhone}
        </button>
      )}

      <Divider margin="12px 0" />
      <section aria-label="Залог">
        <SectionTitle>{`🔒 Залог ${d.deposit}₽`}</SectionTitle>
        <Row gap={6}>
          <Icon icon={d.depositPaid ? checkmarkCircle : hourglassOutline} size={18} color={d.depositPaid ? C.payGreen : C.orange} />
          <Text size={13}>{d.depositPaid ? 'Залог оплачен' : 'Залог не оплачен'}</Text>
        </Row>
        {d.depositLink !== '' && <LinkRow link={d.depositLink} on={on} />}
        {live && !d.depositPaid && (
          <Row gap={8} style={{ marginTop: 8 }}>
            <Button variant="outlined" color={kBrand} disabled={busy} style={kPair} onClick={() => on.depositLink(false)}>
              Ссылка на залог
            </Button>
            <Button variant="outlined" color={kBrand} disabled={busy} style={kPair} onClick={() => on.depositLink(true)} label="Пересоздать ссылку на залог">
              Пересоздать
            </Button>
          </Row>
        )}
      </section>

      <Divider margin="12px 0" />
      <section aria-label="Проживание">
        <SectionTitle>{`💰 Проживание ${d.price}₽ · ваша доля ${d.fee}₽`}</SectionTitle>
        <Text size={13} weight={500} color={paid.full ? C.payGreen : C.payOrange}>
          {paid.text}
        </Text>
        {d.payments.map((p, i) => (
          <Text key={i} size={13} style={{ marginTop: 2 }}>
            {`• ${p.amount}₽ — ${methodWord(p.method)}`}
          </Text>
        ))}
        {d.rentLink !== '' && (
          <>
            <Caption style={{ marginTop: 8 }}>Ссылка на оплату проживания:</Caption>
            <LinkRow link={d.rentLink} on={on} />
          </>
        )}
        {d.extraHours.map((b, i) => (
          <HoursBlock key={i} b={b} on={on} />
        ))}
      </section>

      {d.transfer !== null && <TransferBox t={d.transfer} />}

      <Stack gap={8} style={{ marginTop: 14 }}>
        {live && (
          <>
            <Row gap={8}>
              <Button variant="outlined" color={kBrand} disabled={busy} style={kPair} onClick={() => on.rentLink(false)}>
                {d.rentLink !== '' ? 'Показать ссылку' : 'Ссылка на оплату'}
              </Button>
              <Button variant="outlined" color={kBrand} disabled={busy} style={kPair} onClick={() => on.rentLink(true)} label="Пересоздать ссылку на оплату">
                Пересоздать
              </Button>
            </Row>
            <Button wide disabled={busy} onClick={on.markPayment}>
              Отметить оплату (по факту)
            </Button>
          </>
        )}
        <Button wide variant="outlined" color={kBrand} disabled={transferBusy} onClick={on.transfer}>
          Принял переводом (перевести агентству)
        </Button>
        {d.guestPhone !== '' && (
          <Button wide variant="outlined" color={kBrand} onClick={on.chat}>
            Чат с гостем (MAX / Telegram)
          </Button>
        )}
      </Stack>

      <Divider margin="14px 0 12px" />
      {live && (
        <Row gap={8}>
          <Button variant="outlined" color={kBrand} disabled={busy} style={kPair} onClick={on.extend}>
            Продлить
          </Button>
          <Button variant="outlined" color={kRed} disabled={busy} style={kPair} onClick={on.cancel}>
            Отменить
          </Button>
        </Row>
      )}
    </Stack>
  );
}

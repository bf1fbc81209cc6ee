// One booking in full for the booking agent, read-only: the guest, the stay, the payment and the
// rest, with a call to the guest through the telephony app and the guest's invitation into the
// MAX bot. The card loads once when it opens and has no reload.
import type { CSSProperties } from 'react';
import {
  callOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  documentTextOutline,
  globeOutline,
  idCardOutline,
  keyOutline,
  locationOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  moonOutline,
  peopleOutline,
  personOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { PhoneLink, type PhoneCallUi, type PhoneInstallChoice } from '../../core/host/phone_link';
import { act } from '../../ui/data';
import {
  Button,
  Card,
  Icon,
  LoadGate,
  Note,
  Page,
  argbToCss,
  colorCss,
  kBrand,
  kGrey,
  kIconGrey,
  kRed,
  kWhite,
  showDialog,
  showMessage,
  useStillShown,
  withOpacity,
} from '../../ui';
import { GuestInvite } from '../shell';
import { useBronistBooking } from './api';
import { kGuestSection, type BookingCard, type CardRow } from './bookings_logic';

/**
 * Keyed by the exact row label, so the keys must match the labels of the card's rows letter for
 * letter. The key type is plain string: a renamed label still compiles and quietly falls back to
 * the calendar icon in BookingRow.
 */
const kRowIcons: Readonly<Record<string, string>> = {
  Имя: personOutline,
  Телефон: callOutline,
  'Телефон 2': callOutline,
  Email: mailOutline,
  Гостей: peopleOutline,
  Заезд: logInOutline,
  Выезд: logOutOutline,
  Ночей: moonOutline,
  'Время заезда': timeOutline,
  Адрес: locationOutline,
  Сумма: cashOutline,
  Оплачено: walletOutline,
  Остаток: cardOutline,
  'Статус залога': shieldCheckmarkOutline,
  Паспорт: idCardOutline,
  Источник: globeOutline,
  '№ брони': pricetagOutline,
  Заметки: documentTextOutline,
};

/** The telephony call's screen side: a red bar for a missing phone, the install offer as a dialog. */
export function phoneCallUi(isShown: () => boolean): PhoneCallUi {
  // isShown is passed on as a function, not as a value read now, so the call can ask again after a
  // wait whether the screen is still there.
  return {
    isShown,
    showError: (text) => showMessage(text, { color: kRed }),
    // Closing the dialog without a choice gives no value, and that becomes 'dismiss', so the
    // caller gets one of three definite answers. The pre-line style keeps the line breaks inside
    // the text.
    offerInstall: async (t) =>
      (await showDialog<PhoneInstallChoice>({
        title: t.title,
        content: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{t.text}</p>,
        actions: [
          { label: t.callButton, value: 'call' },
          { label: t.installButton, value: 'install', role: 'primary' },
        ],
      })) ?? 'dismiss',
  };
}

/**
 * The id goes to useBronistBooking, LoadGate hands the loaded card to BookingPage, and taps come
 * back up through onCall. Page scrolling is turned on once the data has loaded.
 */
export function BookingDetailReadScreen({ bookingId }: { bookingId: string }) {
  // One check serves both the phone call and the invitation, as either may finish after the user
  // has left.
  const shown = useStillShown();
  const data = useBronistBooking(bookingId);

  const call = (phone: string) => PhoneLink.call(phoneCallUi(shown), phone);
  // act wraps a function and returns a handler, hence the second pair of brackets: the handler is
  // run at once, with the tapped phone already bound.
  const body = <LoadGate data={data}>{({ card }) => <BookingPage card={card} onCall={(p) => act(() => call(p))()} shown={shown} />}</LoadGate>;

  return (
    <Page title="Бронь" scroll={data.loaded}>
      {body}
    </Page>
  );
}

/**
 * Draws the sections and rows in the order the card gives them. The status colour is used twice,
 * at 0.1 opacity behind the header and in full behind the badge; with an empty status the badge
 * goes but the tint stays.
 */
function BookingPage({ card, onCall, shown }: { card: BookingCard; onCall: (phone: string) => void; shown: () => boolean }) {
  const color = card.statusColor;
  const status = card.statusLabel;
  // The invitation's data comes ready-made in card.invite. Its button is drawn inside the section
  // whose title equals kGuestSection, so a card without that section offers no invitation.
  const invite = () => GuestInvite.show(card.invite, shown);
  // Titles serve as keys for the sections and labels as keys for the rows, so titles must be
  // unique in a card and labels unique in a section.
  return (
    <div style={{ paddingBottom: 24 }}>
      <div style={{ background: argbToCss(withOpacity(color, 0.1)), padding: '16px 16px 14px' }}>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>{card.property}</h2>
        {status !== '' && (
          <span
            style={{
              display: 'inline-block',
              marginTop: 8,
              fontSize: 13,
              fontWeight: 600,
              color: argbToCss(kWhite),
              background: argbToCss(color),
              borderRadius: 12,
              padding: '3px 10px',
            }}
          >
            {status}
          </span>
        )}
      </div>
      <div style={{ padding: '4px 12px 0' }}>
        {card.sections.map((s) => (
          <section key={s.title} aria-label={s.title} style={{ marginTop: 12 }}>
            <Card>
              <div style={{ padding: '10px 14px' }}>
                <h3 style={{ margin: '0 0 4px', fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: colorCss(kGrey) }}>{s.title}</h3>
                {s.rows.map((r) => (
                  <BookingRow key={r.label} row={r} onCall={onCall} />
                ))}
                {s.title === kGuestSection && (
                  <Button wide variant="outlined" icon={keyOutline} color={kBrand} style={{ marginTop: 8 }} onClick={act(invite)}>
                    Пригласить в MAX
                  </Button>
                )}
              </div>
            </Card>
          </section>
        ))}
        <Note as="p" style={{ margin: '16px 4px 0' }}>
          Просмотр. Управление своими бронями — в разделе «Заселение».
        </Note>
      </div>
    </div>
  );
}

/**
 * Shared by the button and the plain row so both line up. Full width and start alignment matter
 * for the button, which by default shrinks to its content and centres its text.
 */
const kRowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 10, padding: '8px 0', width: '100%', textAlign: 'start' };

/**
 * What is read and what is dialled are separate: row.value is shown, row.phone goes to onCall.
 */
function BookingRow({ row, onCall }: { row: CardRow; onCall: (phone: string) => void }) {
  const inner = (
    <>
      <Icon icon={kRowIcons[row.label] ?? calendarOutline} size={18} color={kIconGrey} />
      <span style={{ flex: '0 0 110px', color: colorCss(kGrey), fontSize: 14 }}>{row.label}</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{row.value}</span>
    </>
  );
  // Both conditions count: a phone row without a number to dial is drawn as plain text and can't
  // be tapped.
  if (row.kind === 'phone' && row.phone !== undefined) {
    // The constant keeps the type narrowed to string inside the click handler; TypeScript drops
    // the narrowing of row.phone within a closure.
    const phone = row.phone;
    return (
      <button
        type="button"
        onClick={() => onCall(phone)}
        style={{ ...kRowStyle, border: 0, background: 'transparent', font: 'inherit', color: 'inherit', cursor: 'pointer', minHeight: 48 }}
      >
        {inner}
      </button>
    );
  }
  return <div style={kRowStyle}>{inner}</div>;
}

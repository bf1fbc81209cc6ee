// The booking sheet of the booking grids: a tap on a band loads that one booking and shows it in a
// bottom sheet; from there the full booking opens.
import type { ReactNode } from 'react';
import {
  calendarOutline,
  callOutline,
  documentTextOutline,
  homeOutline,
  openOutline,
  personOutline,
} from 'ionicons/icons';
import { dialQuietly } from '../../core/host/dial_address';
import { openScreen } from '../../ui/navigation/screens';
import { Button, Divider, Icon, Row, colorCss, kBrand, kGrey, kOrange, kRed, showMessage, showSheet } from '../../ui';
import { failureTextOf, isDone } from '../../ui/data';
import { fetchBooking } from './booking_api';
import { kBookingTexts, type BookingView, type MoneyLine } from './booking_card_logic';

export {
  bookingCardPath,
  kAgentBookingPath,
  kMgrBookingPath,
} from './booking_card_logic';

const grey = colorCss(kGrey);

/**
 * Loads the booking at `path` and shows it in a sheet; resolves when the sheet is closed or the
 * message is shown. `path` is the grid's booking path with the id already percent-encoded
 * (`bookingCardPath`). `isShown` tells whether the calling screen is still on display.
 */
export async function showBookingCard(path: string, isShown: () => boolean = () => true): Promise<void> {
  const o = await fetchBooking(path);
  if (!isShown()) return;
  if (!isDone(o)) {
    showMessage(failureTextOf(o, kBookingTexts.noServer) ?? kBookingTexts.noServer, { color: kRed });
    return;
  }
  const view = o.ok;
  const open = await showSheet<'open'>((close) => <BookingSheet booking={view} onOpen={() => close('open')} />, {
    scrollControlled: true,
    radius: 16,
    label: view.guest,
  });
  if (open === 'open' && view.bookingId) void openScreen('CheckinDetailScreen', { bookingId: view.bookingId });
}

function toneCss(line: MoneyLine): string | undefined {
  if (line.tone === 'brand') return colorCss(kBrand);
  if (line.tone === 'warn') return colorCss(kOrange);
  return undefined;
}

/** A line of the sheet: its icon before what it shows. */
function Line({ children, center }: { children: ReactNode; center?: boolean }) {
  return (
    <Row align={center ? 'center' : 'flex-start'} gap={10} style={{ margin: '10px 0' }}>
      {children}
    </Row>
  );
}

/** The content of the booking sheet for one booking. */
export function BookingSheet({ booking: v, onOpen }: { booking: BookingView; onOpen?: () => void }) {
  return (
    <div className="booking-sheet" style={{ padding: '4px 18px calc(18px + env(safe-area-inset-bottom, 0px))' }}>
      <Line center>
        <Icon icon={personOutline} color={kBrand} />
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{v.guest}</h2>
        {v.source && (
          <span data-testid="booking-source" style={{ color: grey, fontSize: 12 }}>
            {v.source}
          </span>
        )}
      </Line>

      {v.phone && (
        <Line>
          <Icon icon={callOutline} color={kBrand} size={20} />
          <button
            type="button"
            className="booking-phone"
            onClick={() => void dialQuietly(v.phone)}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              font: 'inherit',
              color: colorCss(kBrand),
              textDecoration: 'underline',
              cursor: 'pointer',
            }}
          >
            {v.phone}
          </button>
        </Line>
      )}

      <Line>
        <Icon icon={homeOutline} size={20} />
        <div>
          <div style={{ fontWeight: 600 }}>{v.property}</div>
          {v.address && <div style={{ color: grey }}>{v.address}</div>}
        </div>
      </Line>

      <Line>
        <Icon icon={calendarOutline} size={20} />
        <div>
          <div data-testid="booking-dates">{v.dates}</div>
          <div data-testid="booking-details" style={{ color: grey, fontSize: 13 }}>
            {v.details}
          </div>
        </div>
      </Line>

      <Divider margin="12px 0" />
      <dl style={{ margin: 0 }}>
        {v.money.map((m) => (
          <div key={m.label} style={{ display: 'flex', justifyContent: 'space-between', margin: '6px 0' }}>
            <dt>{m.label}</dt>
            <dd data-testid={`money-${m.label}`} style={{ margin: 0, fontWeight: m.bold ? 700 : 400, color: toneCss(m) }}>
              {m.amount}
            </dd>
          </div>
        ))}
      </dl>

      {v.notes && (
        <>
          <Divider margin="12px 0" />
          <Line>
            <Icon icon={documentTextOutline} size={20} />
            <div data-testid="booking-notes" style={{ whiteSpace: 'pre-wrap' }}>
              {v.notes}
            </div>
          </Line>
        </>
      )}

      {v.bookingId && (
        <Button wide icon={openOutline} color={kBrand} onClick={onOpen} style={{ marginTop: 14 }}>
          {kBookingTexts.openBooking}
        </Button>
      )}

      <div data-testid="booking-footer" style={{ color: grey, fontSize: 12, marginTop: 12 }}>
        {v.footer}
      </div>
    </div>
  );
}

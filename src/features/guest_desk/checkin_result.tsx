// Step 6: the booking just made, its deposit link to send on, and its follow-up actions.
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  copyOutline,
  helpCircleOutline,
  hourglassOutline,
  openOutline,
  refreshOutline,
  repeatOutline,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { isWebAddress } from '../../platform/launcher/schemes';
import { Button, Icon, colorCss } from '../../ui';
import { kCheckinColors as C, kToneColors } from './checkin_colors';
import { kPrimaryStyle } from './checkin_home';
import type { CheckinState, DeskActions } from './checkin_state';

/**
 * The screen keeps no state of its own: it redraws from `state`, and every press goes out through
 * `a` or `onDone`.
 */
export interface CheckinResultProps {
  state: CheckinState;
  /** A server action of the module is running. */
  busy: boolean;
  a: DeskActions;
  /** Back to the home, with the list loaded again. */
  onDone: () => void;
}

/**
 * The height comes after the spread, so 50 wins over any height set in kPrimaryStyle.
 */
const done: CSSProperties = { ...kPrimaryStyle, height: 50 };
/**
 * The whole result scrolls as one piece. minHeight 0 lets this flex item shrink below the height
 * of its content; without it the box could grow past the screen instead of scrolling. The bottom
 * padding is 16px plus the device's safe-area inset, or just 16px where there is none.
 */
const frame: CSSProperties = { flex: '1 1 auto', minHeight: 0, padding: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))' };
const gap: CSSProperties = { marginTop: 10 };

function DepositLine({ paid }: { paid: boolean | null }) {
  // The strict comparisons keep three cases apart: a plain truth test would show null, the value
  // before any check, as an unpaid deposit.
  const [icon, color, text] =
    paid === true
      ? [checkmarkCircle, kToneColors.green, 'Залог оплачен']
      : paid === false
        ? [hourglassOutline, C.orange, 'Залог не оплачен']
        : [helpCircleOutline, C.grey, 'Статус залога неизвестен'];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0' }}>
      <Icon icon={icon} color={color} />
      <span data-testid="deposit-state" style={{ fontWeight: 500 }}>
        {text}
      </span>
    </div>
  );
}

export function CheckinResult(p: CheckinResultProps) {
  const s = p.state;
  // Cancelling sets only the `cancelled` flag and leaves the booking's data in the state, so this
  // test has to come before the normal view. The button here closes the whole module, while
  // "Готово" of the normal view calls onDone.
  if (s.cancelled) {
    return (
      <div className="ui-scroll" style={{ ...frame, textAlign: 'center' }}>
        <Icon icon={closeCircle} size={72} color={C.cancelIcon} />
        <h2 style={{ fontSize: 20, fontWeight: 700 }}>Бронь отменена</h2>
        <Button wide onClick={p.a.close} style={done}>
          Готово
        </Button>
      </div>
    );
  }
  // A null link and an empty one are treated alike: both lead to the amber note instead of the
  // link box.
  const link = s.depositLink ?? '';
  // Only opening needs a web address. Any other non-empty text is still shown and can be copied;
  // openLink in the module repeats this test before it launches anything.
  const canOpen = isWebAddress(link);
  // The deposit check, the extension and the cancellation run in the module's single action slot,
  // so `busy` disables all three. Extending also needs depositPaid to be exactly true: it starts
  // as null, so the button opens up only after a check has answered "paid". A successful extension
  // writes the new check-out into the state, and the dates line then shows it.
  return (
    <div className="ui-scroll" style={frame}>
      <div style={{ textAlign: 'center' }}>
        <Icon icon={checkmarkCircleOutline} size={72} color={C.brand} />
        <h2 style={{ fontSize: 20, fontWeight: 700, margin: '8px 0' }}>Бронь создана!</h2>
        <p style={{ color: colorCss(C.text2), margin: '0 0 16px' }}>{`Бронь #${s.bookingId ?? ''} · ваша доля ${s.fee}₽`}</p>
      </div>
      {link ? (
        <>
          <div style={{ fontWeight: 600 }}>🔒 Ссылка на залог — отправьте гостю:</div>
          <div
            data-testid="deposit-link"
            style={{ userSelect: 'text', fontSize: 13, background: colorCss(C.boxGrey), borderRadius: 8, padding: 10, margin: '8px 0', overflowWrap: 'anywhere' }}
          >
            {link}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <Button variant="outlined" icon={copyOutline} onClick={() => p.a.copyLink(link)} style={{ flex: 1 }}>
              Копировать
            </Button>
            <Button icon={openOutline} color={C.brand} disabled={!canOpen} onClick={() => p.a.openLink(link)} style={{ flex: 1 }}>
              Открыть
            </Button>
          </div>
        </>
      ) : (
        <div style={{ background: colorCss(C.amberNote), borderRadius: 8, padding: 12 }}>
          ⚠️ Ссылку на залог создать не удалось. Примите залог наличными или переводом.
        </div>
      )}
      <section aria-label="Управление бронью" style={{ background: colorCss(C.cardGrey), borderRadius: 12, padding: 14, margin: '16px 0' }}>
        <div style={{ fontWeight: 700 }}>Управление бронью</div>
        <div data-testid="result-dates" style={{ color: colorCss(C.text2), fontSize: 13, marginTop: 4 }}>
          {`${s.apartment?.title ?? ''} · ${s.checkIn ?? ''} → ${s.checkOut ?? ''}`}
        </div>
        <DepositLine paid={s.depositPaid} />
        <Button wide variant="outlined" icon={refreshOutline} disabled={p.busy} onClick={p.a.checkDeposit}>
          Проверить оплату залога
        </Button>
        <Button wide icon={repeatOutline} color={C.brand} disabled={s.depositPaid !== true || p.busy} onClick={p.a.extend} style={gap}>
          {s.depositPaid === true ? 'Продлить проживание' : 'Продлить (после оплаты залога)'}
        </Button>
        <Button wide variant="outlined" icon={trashOutline} color={kToneColors.red} disabled={p.busy} onClick={p.a.cancel} style={gap}>
          Отменить бронь
        </Button>
      </section>
      <Button wide onClick={p.onDone} style={done}>
        Готово
      </Button>
      <Button wide variant="text" onClick={p.a.startNew} style={gap}>
        Заселить ещё гостя
      </Button>
    </div>
  );
}

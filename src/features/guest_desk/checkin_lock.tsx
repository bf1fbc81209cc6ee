// The lock screen of the check-in module.
import { lockClosedOutline } from 'ionicons/icons';
import { Icon, ValueProgress, colorCss } from '../../ui';
import { kCheckinColors as C } from './checkin_colors';
import { lockProgress } from './checkin_logic';

/**
 * `needed` appears in the explanation and also sets the scale of the bar, so the two can't
 * disagree. The `\n` in the explanation shows as a line break only because of `pre-line`.
 */
export function LockScreen({ balance, needed }: { balance: number; needed: number }) {
  // A balance of 120 with 500 needed gives a bar value of 0.24 and "120 / 500 CP · осталось 380".
  // A need of 0 yields an empty bar instead of a division by zero.
  const p = lockProgress(balance, needed);
  return (
    <div className="ui-scroll" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
      <div style={{ opacity: 0.35, display: 'flex', justifyContent: 'center' }}>
        <Icon icon={lockClosedOutline} size={72} />
      </div>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '16px 0 8px' }}>Режим «Заселить гостя» закрыт</h2>
      <p style={{ color: colorCss(C.text3), lineHeight: 1.4, margin: '0 0 20px', whiteSpace: 'pre-line' }}>
        {`Это ваша подработка: вы сами заселяете гостя и берёте комиссию.\nРежим открывается на уровне «Совладелец» — нужно ${needed} баллов CP.`}
      </p>
      <ValueProgress value={p.value} height={10} label="Баллы CP" />
      <div data-testid="lock-points" style={{ fontWeight: 600, marginTop: 10 }}>
        {p.line}
      </div>
    </div>
  );
}

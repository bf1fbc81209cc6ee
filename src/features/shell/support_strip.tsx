// The support strip itself: the cabinet worked in and the way out. Loaded only when support
// mode is on (see ./support_banner).
import { headset } from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { Icon } from '../../ui/fields/buttons';
import { colorCss, kDarkRed, kWhite } from '../../ui/tokens/colors';
import { leaveSupportMode } from '../../ui/data/session_end';
import { useAction } from '../../ui/data/action';
import { done } from '../../core/net/outcome';

export interface SupportStripProps {
  /** Called after support mode was left from the strip. */
  onLeft: () => void;
}

export function SupportStrip({ onLeft }: SupportStripProps) {
  const act = useAction();
  const busy = act.busy;
  const leave = () => act(async () => done(await leaveSupportMode()), { then: onLeft });

  return (
    <div
      role="status"
      className="support-banner"
      // The way out of the cabinet stays usable over any dialog or sheet (never made inert).
      data-stays-live=""
      style={{
        background: colorCss(kDarkRed),
        color: colorCss(kWhite),
        paddingTop: 'var(--ui-safe-top, 0px)',
        fontFamily: 'var(--ui-font)',
        flex: '0 0 auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 12px', minHeight: 36 }}>
        <Icon icon={headset} size={18} color={kWhite} />
        <span style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{`Режим наладчика · кабинет «${Api.supportNetwork ?? ''}»`}</span>
        <button
          type="button"
          disabled={busy}
          onClick={() => void leave()}
          style={{ background: 'none', border: 0, color: colorCss(kWhite), font: 'inherit', fontSize: 13, fontWeight: 600, padding: '6px 8px', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1 }}
        >
          Выйти
        </button>
      </div>
    </div>
  );
}

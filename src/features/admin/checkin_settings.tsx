// The network's check-in rules, from the drawer's "Настройки заселения": the surcharge for guests
// beyond two, early check-in and late check-out per hour, the agents' minimum deposit and guest
// age, and the hourly stay that the guest bot offers by itself. The dialog opens only over rules
// that were read from the server, so its defaults never overwrite the network's real rules.
import { useState } from 'react';
import { Api } from '../../core/net/api';
import { kFailureTexts } from '../../core/net/failure_texts';
import { argbToCss, kBlack, kRed, kTeal, withOpacity } from '../../ui/tokens/colors';
import { DialogButton, DialogFrame, openDialog } from '../../ui/overlays/dialogs';
import { showMessage } from '../../ui/overlays/messages';
import { SwitchTile, TextField } from '../../ui/fields/widgets';
import { isSuccessReply } from '../../ui/data';
import { checkinBody, decodeCheckinForm, kPaths, type CheckinForm, type CheckinNumberKey } from './api';
import { postOrNoReply, replyOrNull } from './admin_actions';

/** The number fields in the dialog's order: the first five always, the last four with the switch. */
const kFields: readonly { key: CheckinNumberKey; label: string; helper?: string }[] = [
  { key: 'extra_guest_price', label: 'Доплата за гостя сверх двух, ₽', helper: 'стандартная цена — за 2 гостей' },
  { key: 'early_hour_price', label: 'Ранний заезд, ₽ за час' },
  { key: 'late_hour_price', label: 'Поздний выезд, ₽ за час' },
  { key: 'agent_min_deposit', label: 'Мин. залог для агентов, ₽' },
  { key: 'agent_min_guest_age', label: 'Мин. возраст гостя (агенты), лет', helper: '0 — возраст не спрашивать' },
  { key: 'hourly_base_price', label: 'Цена за первый час (включая минимум), ₽' },
  { key: 'hourly_rate_per_extra_hour', label: 'Доплата за каждый доп. час, ₽' },
  { key: 'hourly_min_hours', label: 'Минимум часов в брони' },
  { key: 'hourly_cutoff_hour', label: 'До какого часа предлагать (0–23)', helper: 'только на сегодня, чтобы не путать с ночью' },
];

const kTitle = 'Настройки заселения';

/**
 * Reads the rules, shows the dialog over them and saves what the administrator confirmed. Every
 * message is shown only while the home (`shown`) is still on screen.
 */
export async function editCheckinSettings(shown: () => boolean): Promise<void> {
  const say = (text: string, color: number) => {
    if (shown()) showMessage(text, { color, durationMs: 4000 });
  };
  const rules = await replyOrNull(() => Api.get(kPaths.checkinSettings));
  if (!shown()) return;
  if (rules === null || !isSuccessReply(rules)) {
    say(kFailureTexts.noServer, kRed);
    return;
  }
  const form = await openDialog<CheckinForm>((close) => <CheckinSettingsDialog initial={decodeCheckinForm(rules)} close={close} />, {
    label: kTitle,
  });
  if (form === undefined) return;
  const saved = await postOrNoReply(kPaths.checkinSettings, checkinBody(form));
  if (saved === null) say(kFailureTexts.noServer, kRed);
  else if (isSuccessReply(saved)) say('Настройки заселения сохранены', kTeal);
  else say('Не удалось сохранить', kRed);
}

export function CheckinSettingsDialog({ initial, close }: { initial: CheckinForm; close: (form?: CheckinForm) => void }) {
  const [form, setForm] = useState<CheckinForm>(initial);
  const field = ({ key, label, helper }: (typeof kFields)[number]) => (
    <TextField
      key={key}
      label={label}
      value={form.texts[key]}
      onChange={(t) => setForm((f) => ({ ...f, texts: { ...f.texts, [key]: t } }))}
      inputMode="numeric"
      dense
      {...(helper !== undefined ? { helper } : {})}
    />
  );
  return (
    <DialogFrame
      title={kTitle}
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close(undefined)} />
          <DialogButton label="Сохранить" role="primary" onPress={() => close(form)} />
        </>
      }
    >
      {kFields.slice(0, 5).map(field)}
      <hr style={{ border: 0, borderTop: `1px solid ${argbToCss(withOpacity(kBlack, 0.12))}`, margin: '12px 0' }} />
      <SwitchTile
        title="Почасовая аренда"
        subtitle="бот сам предлагает гостю, если время подходит"
        checked={form.hourly_enabled}
        onChange={(on) => setForm((f) => ({ ...f, hourly_enabled: on }))}
      />
      {form.hourly_enabled && kFields.slice(5).map(field)}
    </DialogFrame>
  );
}

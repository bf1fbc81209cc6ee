// The network's check-in rules, from the drawer's "Настройки заселения": the surcharge for guests
// beyond two, early check-in and late check-out per hour, the agents' minimum deposit and guest
// age, and the hourly stay that the guest bot offers by itself. The dialog opens only over rules
// that were read from the server, so its defaults never overwrite the network's real rules.
import { useState } from 'react';
import { kFailureTexts } from '../../core/net/failure_texts';
import { argbToCss, kBlack, kTeal, withOpacity } from '../../ui/tokens/colors';
import { DialogButton, DialogFrame } from '../../ui/overlays/dialogs';
import { SwitchTile, TextField } from '../../ui/fields/widgets';
import { isDone, sendFromDialog, type ActionContext, type ActionOptions, type FormDialogProps, type Outcome } from '../../ui/data';
import { fetchCheckinRules, kCheckinLabels, saveCheckinRules, type CheckinForm, type CheckinNumberKey } from './api';

/** The number fields in the dialog's order: the first five always, the last four with the switch. */
const kFields: readonly { key: CheckinNumberKey; label: string; helper?: string }[] = [
  { key: 'extra_guest_price', label: kCheckinLabels.extra_guest_price, helper: 'стандартная цена — за 2 гостей' },
  { key: 'early_hour_price', label: kCheckinLabels.early_hour_price },
  { key: 'late_hour_price', label: kCheckinLabels.late_hour_price },
  { key: 'agent_min_deposit', label: kCheckinLabels.agent_min_deposit },
  { key: 'agent_min_guest_age', label: kCheckinLabels.agent_min_guest_age, helper: '0 — возраст не спрашивать' },
  { key: 'hourly_base_price', label: kCheckinLabels.hourly_base_price },
  { key: 'hourly_rate_per_extra_hour', label: kCheckinLabels.hourly_rate_per_extra_hour },
  { key: 'hourly_min_hours', label: kCheckinLabels.hourly_min_hours },
  { key: 'hourly_cutoff_hour', label: kCheckinLabels.hourly_cutoff_hour, helper: 'только на сегодня, чтобы не путать с ночью' },
];

const kTitle = 'Настройки заселения';

/** The bars of the rules' save; a refusal of the reading reads as a lost server. */
export const kCheckinSaveBars: ActionOptions<null> = { ok: 'Настройки заселения сохранены', okColor: kTeal, noReply: kFailureTexts.noServer };

/**
 * An action of the home: reads the rules, shows the dialog over them while the home is still on
 * screen, and saves what the administrator confirmed (see `kCheckinSaveBars`). A field that is
 * no number, a refusal or a save without a reply keeps the dialog open with what was typed.
 */
export async function editCheckinSettings(ctx: ActionContext): Promise<Outcome<null> | undefined> {
  const rules = await fetchCheckinRules();
  if (!isDone(rules)) return rules;
  if (!ctx.shown()) return undefined;
  return sendFromDialog(ctx, (d) => <CheckinSettingsDialog initial={rules.ok} {...d} />, saveCheckinRules, { label: kTitle });
}

export function CheckinSettingsDialog({ initial, send, sending, cancel }: { initial: CheckinForm } & FormDialogProps<CheckinForm>) {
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
          <DialogButton label="Отмена" role="cancel" onPress={cancel} />
          <DialogButton label="Сохранить" role="primary" disabled={sending} onPress={() => send(form)} />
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

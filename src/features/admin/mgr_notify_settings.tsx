// The morning digest: once a day the server sends every employee with work that day one message
// with the day. Here the administrator switches it on or off, sets the local time of sending and
// the network's time zone, saves, and may send it at once as a test.
import { useState } from 'react';
import { save, send, timeOutline } from 'ionicons/icons';
import { kFailureTexts } from '../../core/net/failure_texts';
import { act as journalled, useAction, useLoadFailureBar, useOneAtATime } from '../../ui/data';
import { confirm } from '../../ui/overlays/dialogs';
import { pickTime } from '../../ui/overlays/pickers';
import { Button, CenteredSpinner, Icon, Page, SelectField, SwitchTile, ThinProgress } from '../../ui/fields/widgets';
import { argbToCss, kBrand, kGrey, withOpacity } from '../../ui/tokens/colors';
import { Text } from '../../ui/layout/layout';
import { LoadGate } from '../../ui/cards/load_gate';
import { saveDigest, sendDigestNow, useDigest } from './api';
import { kCardStyle } from './admin_actions';
import { formOf, switchSubtitle, timeText, zoneNote, zoneOptions, type DigestForm } from './notify_settings_logic';

export function MgrNotifySettingsScreen() {
  const screen = useDigest();
  const s = screen.data;
  const act = useAction();
  const once = useOneAtATime();
  const busy = act.busy;
  // The form opens only on settings the server sent: over the defaults a save would wipe them.
  // A first load that failed is the gate's to say; a reload's failure is said in a bar.
  useLoadFailureBar(screen.loaded ? screen.error : null);

  // The edits live on the screen until saved; each good load puts the server's values back.
  const [form, setForm] = useState<DigestForm>(() => formOf(s));
  const [basis, setBasis] = useState(s);
  if (basis !== s) {
    setBasis(s);
    setForm(formOf(s));
  }

  const pick = async () => {
    if (!form.enabled) return;
    const t = await pickTime({ initial: { hour: form.hour, minute: form.minute }, title: 'Во сколько отправлять (местное время)' });
    if (t) setForm((f) => ({ ...f, hour: t.hour, minute: t.minute }));
  };

  // The busy line and the disabled buttons cover the request; the settings are read again without them.
  const saveNow = () =>
    act(() => saveDigest(form), { ok: 'Сохранено ✓', noReply: kFailureTexts.noServer, then: () => void screen.reload() });

  const sendNow = async () => {
    const yes = await confirm({
      title: 'Разослать сейчас?',
      message: 'Сообщение уйдёт всем сотрудникам, у кого сегодня есть работа. Обычная утренняя рассылка от этого не отменяется.',
      okLabel: 'Разослать',
      okColor: kBrand,
    });
    if (yes) await act(sendDigestNow, { ok: (text) => text, noReply: kFailureTexts.noServer });
  };

  const time = timeText(form);

  return (
    <Page title="Уведомления" liftOverMessages>
      {screen.loading ? (
        <CenteredSpinner />
      ) : (
        <LoadGate data={screen}>
          {() => (
            <div style={{ padding: '8px 12px 24px' }}>
              <div style={{ padding: 14, borderRadius: 12, background: argbToCss(withOpacity(kBrand, 0.08)) }}>
                <div style={{ fontWeight: 700, fontSize: 16 }}>Утреннее сообщение сотруднику</div>
                <p style={{ fontSize: 13.5, margin: '6px 0 0' }}>
                  Раз в день каждый сотрудник получает свой день одним сообщением: сколько уборок и где, что купить по пути, где снимать счётчики, какие задачи поставлены. У кого работы нет — сообщение не отправляется.
                </p>
                {s.network && <p style={{ fontSize: 13.5, margin: '6px 0 0' }}>{`Сеть: ${s.network} · сейчас там ${s.nowLocal}`}</p>}
              </div>
              {busy && (
                <div style={{ marginTop: 8 }}>
                  <ThinProgress />
                </div>
              )}
              <div style={{ ...kCardStyle, marginTop: 10, padding: '4px 14px 12px' }}>
                <SwitchTile
                  title="Отправлять утреннее сообщение"
                  subtitle={switchSubtitle(form)}
                  checked={form.enabled}
                  onChange={(enabled) => setForm((f) => ({ ...f, enabled }))}
                />
                <button
                  type="button"
                  onClick={journalled(pick)}
                  aria-disabled={!form.enabled}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    padding: '12px 0',
                    border: 0,
                    background: 'none',
                    font: 'inherit',
                    color: 'inherit',
                    textAlign: 'start',
                    cursor: form.enabled ? 'pointer' : 'default',
                  }}
                >
                  <Icon icon={timeOutline} color={kBrand} />
                  <span style={{ flex: 1 }}>
                    <span style={{ display: 'block' }}>Время отправки</span>
                    <Text as="span" size={12.5} color={kGrey} style={{ display: 'block' }}>
                      по местному времени вашего города
                    </Text>
                  </span>
                  <span data-testid="digest-time" style={{ fontWeight: 700, fontSize: 18 }}>
                    {time}
                  </span>
                </button>
                <SelectField
                  label="Часовой пояс"
                  value={form.tzOffset}
                  options={zoneOptions(s.zones, form.tzOffset).map((z) => ({ value: z.offset, label: z.label }))}
                  onChange={(tzOffset) => setForm((f) => ({ ...f, tzOffset }))}
                />
                <Text size={12.5} color={kGrey}>
                  {zoneNote(form)}
                </Text>
              </div>
              <Button variant="filled" color={kBrand} icon={save} wide disabled={busy} onClick={() => void saveNow()} style={{ width: '100%', marginTop: 14 }}>
                Сохранить
              </Button>
              <Button variant="outlined" icon={send} wide disabled={busy} onClick={once(sendNow)} style={{ width: '100%', marginTop: 10 }}>
                Разослать сейчас (проверка)
              </Button>
            </div>
          )}
        </LoadGate>
      )}
    </Page>
  );
}

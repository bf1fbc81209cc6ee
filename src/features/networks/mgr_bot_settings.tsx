// "Боты и токены": the values of the messenger bots through which agents and administrators talk
// with guests. Write-only: a stored token shows by its tail alone; what is typed is sent once,
// trimmed, and the fields are emptied after the server took it.
import { useState } from 'react';
import { Button, CenteredSpinner, LoadGate, Page, PageFill, Stack, Text, TextField, kGrey } from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { saveBotSettings, useBotSettings } from './api';
import { botBody, botHint, botLabel } from './settlements_logic';

export function MgrBotSettingsScreen() {
  const load = useBotSettings();
  const { data, loading, error, loaded, reload } = load;
  const act = useAction();
  // Without the settings of a good load there are no fields and no save: nothing is sent over
  // values never read. A later failure keeps the fields (with a red bar).
  const failed = !loaded;
  useLoadFailureBar(failed ? null : error);
  // One field per key for the screen's life: what was typed survives a reload until a save empties it.
  const [typed, setTyped] = useState<Readonly<Record<string, string>>>({});

  const save = () => {
    const body = botBody(data, typed);
    if (body === null) return;
    void act(() => saveBotSettings(body), { ok: 'Сохранено ✓', then: () => setTyped({}), reload });
  };

  return (
    <Page title="Боты и токены" liftOverMessages>
      <PageFill screen="MgrBotSettingsScreen">
        {loading && data.length === 0 ? (
          <CenteredSpinner />
        ) : failed ? (
          <LoadGate data={load}>{() => null}</LoadGate>
        ) : (
          <Stack gap={4} style={{ padding: 16 }}>
            <Text size={13} color={kGrey} style={{ marginBottom: 8 }}>
              Через этих ботов агенты и администраторы общаются с гостями. Токен виден только хвостом — чтобы заменить, впишите новый и нажмите «Сохранить».
            </Text>
            {data.map((s, i) => (
              <TextField
                key={`${i}-${s.key}`}
                label={botLabel(s)}
                helper={botHint(s)}
                dense
                value={Object.hasOwn(typed, s.key) ? (typed[s.key] ?? '') : ''}
                onChange={(v) => setTyped((t) => ({ ...t, [s.key]: v }))}
                {...(s.secret ? { secret: true } : {})}
              />
            ))}
            <Button wide disabled={act.busy} style={{ height: 48, marginTop: 12 }} onClick={save}>
              {act.busy ? 'Сохраняю…' : 'Сохранить'}
            </Button>
            <Text size={12} color={kGrey} style={{ marginTop: 12 }}>
              MAX-бот уже работает (приглашения и чат). Telegram-бот для гостей появится следующим шагом — токен можно вписать заранее.
            </Text>
          </Stack>
        )}
      </PageFill>
    </Page>
  );
}

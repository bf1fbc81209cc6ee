// The step "Проверка Wi-Fi": the apartment's network card with its check, and the boxes that help
// when the phone is on another network, has no Wi-Fi or the network has no internet.
import { cloudOfflineOutline, settingsOutline, wifiOutline } from 'ionicons/icons';
import { Button, Icon, IconButton, colorCss, kBrand, kDeepOrange, kDoneGreen, kGreen, kGrey, kHowToBlue, kRed, kWarn } from '../../../ui';
import { checkWifi, confirmWifi, copyWifiPassword, kWifiNoPerm, kWifiOff, kWifiOk, kWifiUnknown, mismatchName, openWifiSettings, reportWifi, reportWifiNoInternet, wifiOf } from '../wifi_check';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { ButtonRow } from './check_parts';
import { TintBox, Line, fitLabel } from './step_parts';
import type { StepViewProps } from './step_props';

/**
 * Shared minimum height for the wide buttons of the status and of the connection help.
 */
const tall = { minHeight: 44 };

/**
 * Turns wifiChecked into a single message, and the order of the tests decides which one wins: a
 * match first, then the housekeeper's confirmation, then the reasons for failure. Putting the
 * mismatch ahead of the confirmation would bring the warning back for a network already accepted.
 */
function Status({ model }: { model: CleaningFlowModel }) {
  const s = model.state;
  const state = s.wifiChecked;
  const expected = wifiOf(model).ssid.trim();
  if (state === kWifiOk) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: colorCss(kGreen) }}>
        <Icon icon={wifiOutline} size={20} color={kGreen} />
        <span>{s.wifiConf ? 'Сеть квартиры подтверждена ✓' : 'Вы подключены к сети квартиры ✓'}</span>
      </div>
    );
  }
  // Reached when the flow is reopened after a confirmation: confirmWifi sets "ok" in memory but
  // stores only its own flag, so the stored state can still be "mismatch:Lenina12_5G" here.
  if (s.wifiConf) return <Line color={kGreen}>Сеть квартиры подтверждена ✓</Line>;
  const actual = mismatchName(state);
  // The state carries the name itself: "mismatch:Cafe" gives Cafe as the actual network, shown
  // beside the trimmed expected one.
  if (actual !== null) return <Line color={kDeepOrange}>{`⚠️ Сейчас телефон в сети «${actual}». Подключитесь к «${expected}».`}</Line>;
  if (state === kWifiOff) {
    return (
      <>
        <Line color={kDeepOrange}>📴 Wi-Fi выключен или не подключён. Включите Wi-Fi и подключитесь к сети квартиры.</Line>
        <Button wide style={tall} onClick={() => void openWifiSettings(model)}>
          Открыть настройки Wi-Fi
        </Button>
      </>
    );
  }
  if (state === kWifiNoPerm) {
    return (
      <Line color={kDeepOrange} size={12}>
        Разрешите приложению геолокацию — без неё Android не даёт прочитать имя Wi-Fi. Проверьте сеть вручную в настройках телефона.
      </Line>
    );
  }
  if (state === kWifiUnknown) return <Line color={kDeepOrange} size={12}>Не удалось определить сеть. Проверьте, что Wi-Fi включён.</Line>;
  // Before the first check the state fits none of the cases, and the card shows no status.
  return null;
}

/**
 * Shows name and password trimmed for reading, and holds the main check button with the status
 * under it.
 */
function NetworkCard({ model }: { model: CleaningFlowModel }) {
  const wifi = wifiOf(model);
  const name = wifi.ssid.trim();
  const pass = wifi.password.trim();
  // A name of nothing but spaces counts as not set. Returning here also leaves out the check
  // button, as there would be nothing to compare with.
  if (name === '') return <Line color={kGrey} size={13}>Wi-Fi квартиры не задан менеджером.</Line>;
  return (
    <TintBox color={kBrand} opacity={0.06}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, marginBottom: 6 }}>
        <Icon icon={wifiOutline} size={20} color={kBrand} />
        <span>{`Сеть: ${name}`}</span>
      </div>
      {pass !== '' && <Line>{`Пароль: ${pass}`}</Line>}
      <ButtonRow>
        <Button variant="outlined" disabled={model.state.busy} onClick={() => void checkWifi(model)}>
          Проверить
        </Button>
        <IconButton icon={settingsOutline} label="Настройки Wi-Fi" onClick={() => void openWifiSettings(model)} />
      </ButtonRow>
      <Status model={model} />
    </TintBox>
  );
}

function ManualConnect({ model }: { model: CleaningFlowModel }) {
  // The name and the password as received, as they are typed on the phone.
  const wifi = wifiOf(model);
  // The copy button takes the same untrimmed password as the line beside it, so what is pasted
  // equals what is shown in this box, spaces included.
  return (
    <TintBox color={kHowToBlue} opacity={1}>
      <Line bold>Подключиться вручную</Line>
      <Line>1. Откройте настройки Wi-Fi телефона.</Line>
      <Line>{`2. Выберите сеть: ${wifi.ssid}`}</Line>
      {wifi.password !== '' ? (
        <ButtonRow>
          <span style={{ flex: 1 }}>{`3. Пароль: ${wifi.password}`}</span>
          <Button variant="text" compact onClick={() => void copyWifiPassword(model)}>
            Копировать
          </Button>
        </ButtonRow>
      ) : (
        <Line>3. Пароль у администратора — сеть без пароля или он не заполнен.</Line>
      )}
      <Button wide variant="outlined" onClick={() => void openWifiSettings(model)}>
        Открыть настройки Wi-Fi
      </Button>
      <div style={fitLabel(8)} />
      <Line color={kGrey} size={12.5}>
        Без интернета уборку всё равно можно вести: отметки и фото копятся в телефоне и уйдут сами, когда связь появится.
      </Line>
    </TintBox>
  );
}

/**
 * wifiCaptive is written only together with a negative verdict, so it has meaning only while
 * wifiNoNet is true, which is also the condition for showing this box. A later check with a good
 * verdict clears wifiNoNet and the box goes away.
 */
function NoInternet({ model }: { model: CleaningFlowModel }) {
  // wifiRep is shared with the connection help: a report sent from either box disables the
  // "Менеджеру" button in both.
  const s = model.state;
  return (
    <TintBox color={kRed} opacity={0.08}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontWeight: 600, marginBottom: 8 }}>
        <Icon icon={cloudOfflineOutline} size={22} color={kRed} />
        <span>
          {s.wifiCaptive
            ? 'Сеть подключилась, но требует входа на странице провайдера — гость интернет не получит.'
            : 'Сеть подключилась, но ИНТЕРНЕТА за роутером нет.'}
        </span>
      </div>
      <Line>1. Выключите роутер из розетки на 30 секунд.</Line>
      <Line>2. Включите и подождите 2 минуты.</Line>
      <Line>3. Проверьте ещё раз.</Line>
      <Line>Если не помогло — скорее всего, у провайдера обрыв или неоплата.</Line>
      <ButtonRow>
        <Button variant="outlined" disabled={s.busy} onClick={() => void checkWifi(model)}>
          Проверить снова
        </Button>
        <Button color={kRed} disabled={s.wifiRep} onClick={() => void reportWifiNoInternet(model)}>
          Менеджеру
        </Button>
      </ButtonRow>
    </TintBox>
  );
}

/**
 * The caller passes mismatch in because the confirmation makes sense for that case alone:
 * confirmWifi takes the actual network name out of the mismatch state, and with Wi-Fi off there is
 * none to send.
 */
function ConnectionHelp({ model, mismatch }: { model: CleaningFlowModel; mismatch: boolean }) {
  // The confirm button is locked by wifiConf as well as by busy. After a reopening the stored
  // mismatch can show this box again, and the flag then prevents a second confirmation.
  const s = model.state;
  return (
    <TintBox color={kWarn} opacity={0.1}>
      <Line bold>Если Wi-Fi не подключается:</Line>
      <Line>1. Проверьте, включён ли роутер в розетку.</Line>
      <Line>2. Выключите роутер из розетки и включите снова.</Line>
      <Line>3. Подождите 1–2 минуты и проверьте ещё раз.</Line>
      <ButtonRow>
        <Button variant="outlined" disabled={s.busy} onClick={() => void checkWifi(model)}>
          Сделала — проверить
        </Button>
        <Button color={kDeepOrange} disabled={s.wifiRep} onClick={() => void reportWifi(model)}>
          Менеджеру
        </Button>
      </ButtonRow>
      {mismatch && (
        <>
          <Button wide color={kDoneGreen} style={tall} disabled={s.busy || s.wifiConf} onClick={() => void confirmWifi(model)}>
            Это сеть квартиры — продолжить
          </Button>
          <div style={fitLabel(6)} />
          <Line color={kGrey} size={12.5}>
            Нажмите, если уверены, что подключены к Wi-Fi именно этой квартиры — менеджер мог ошибиться в названии. Мы сообщим ему правильное имя сети.
          </Line>
        </>
      )}
      {s.wifiRep && <Line color={kGreen}>Отправлено менеджеру на проверку ✓</Line>}
    </TintBox>
  );
}

export function WifiStep({ model }: StepViewProps) {
  const s = model.state;
  // Manual instructions need a network to choose, so they are left out when the manager has named
  // none.
  const named = wifiOf(model).ssid.trim() !== '';
  // Compared with null, since mismatchName returns null for every state that is not a mismatch.
  const mismatch = mismatchName(s.wifiChecked) !== null;
  // The conditions are independent, so boxes can add up. A mismatch shows the manual steps and the
  // connection help together; a refused permission or an unknown name adds just the manual steps;
  // "ok" removes both, leaving the no-internet box if the verdict was bad.
  return (
    <div>
      <NetworkCard model={model} />
      {named && s.wifiChecked !== kWifiOk && <ManualConnect model={model} />}
      {s.wifiNoNet && <NoInternet model={model} />}
      {(s.wifiChecked === kWifiOff || mismatch) && <ConnectionHelp model={model} mismatch={mismatch} />}
    </div>
  );
}

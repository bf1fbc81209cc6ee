// "Расчёт для собственника": what the owner's apartment would bring each month under management,
// in three scenarios and against the long-term rent he gets now, as the server computes it; a
// ready text of it for the owner and, once they agree, the management contract to send him.
import { useState } from 'react';
import { calculatorOutline, documentTextOutline, shareSocialOutline } from 'ionicons/icons';
import {
  Button, Caption, Divider, Note, Page, Row, Stack, Text, TextField, argbToCss, kBrand, kDarkGold, kOrange, kRed, showDialog, showMessage,
  withOpacity,
} from '../../ui';
import { useAction } from '../../ui/data';
import { fetchContract, fetchEstimate, kWizardTexts, shareWizardText, type Contract } from './api';
import { EstimateCard, RoomsChoice } from './wizard_parts';
import {
  differenceSign, estimateFootnote, figureText, ownerText, type IncomeEstimate, type Rooms, type ScenarioKey,
} from './wizards_logic';

/**
 * Sets the order of the columns from left to right. Each key picks its figure out of the
 * estimate's scenarios, and the label is both the visible heading and the accessible name by which
 * a column is found.
 */
const kScenarios: readonly { key: ScenarioKey; label: string; color: number }[] = [
  { key: 'ostorozhnyy', label: 'Осторожно', color: kOrange },
  { key: 'obychnyy', label: 'Обычно', color: kBrand },
  { key: 'khoroshiy', label: 'Хорошо', color: kDarkGold },
];

function ValueRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Row justify="space-between" gap={12}>
      <Text size={14}>{label}</Text>
      <Text size={strong ? 16 : 14} weight={strong ? 800 : 600} style={{ textAlign: 'end' }}>
        {value}
      </Text>
    </Row>
  );
}

/**
 * The comparison goes to the card as a function that receives the comparison data, so these rows
 * need no check of their own for a missing one. Only the monthly difference gets a sign in front:
 * 49000 is shown as "+49000 ₽ в месяц", while the year stays "588000 ₽".
 */
function EstimateResult({ e }: { e: IncomeEstimate }) {
  return (
    <EstimateCard
      e={e}
      comparison={(c) => (
        <>
          <ValueRow label="Сейчас на долгосроке" value={`${figureText(c.seychas)} ₽`} />
          <ValueRow label="Разница" value={`${differenceSign(c)}${figureText(c.raznitsaVMesyats)} ₽ в месяц`} strong />
          <ValueRow label="За год" value={`${figureText(c.raznitsaVGod)} ₽`} />
        </>
      )}
    />
  );
}

/**
 * Every column is drawn even when the reply lacks its scenario; the figure is then a dash. The
 * zero basis and zero minimum width keep the three equally wide, and a long number wraps inside
 * its column.
 */
function ScenarioColumns({ e }: { e: IncomeEstimate }) {
  return (
    <Row gap={8} align="stretch">
      {kScenarios.map((s) => (
        <section
          key={s.key}
          aria-label={s.label}
          style={{
            flex: '1 1 0', minWidth: 0, padding: '10px 6px', borderRadius: 12, textAlign: 'center',
            background: argbToCss(withOpacity(s.color, 0.08)), border: `1px solid ${argbToCss(withOpacity(s.color, 0.4))}`,
          }}
        >
          <Text size={12} weight={600} color={s.color}>
            {s.label}
          </Text>
          <Text size={16} weight={700} style={{ margin: '4px 0 2px', overflowWrap: 'anywhere' }}>
            {figureText(e.scenarios[s.key])}
          </Text>
          <Caption>₽ в месяц</Caption>
        </section>
      ))}
    </Row>
  );
}

/**
 * Shows the contract before anything is sent, with the warning block left out when the warning is
 * empty. What is shared is the contract text alone; the warning is for the agent and does not go
 * to the owner.
 */
async function showContract(c: Contract) {
  const send = await showDialog<boolean>({
    title: 'Договор управления',
    content: (
      <Stack gap={12}>
        {c.warning !== '' && (
          <Text size={13} style={{ background: argbToCss(withOpacity(kOrange, 0.12)), borderRadius: 10, padding: 10 }}>
            {c.warning}
          </Text>
        )}
        <Text size={13} preLine>
          {c.text}
        </Text>
      </Stack>
    ),
    actions: [
      { label: 'Закрыть', value: false, role: 'cancel' },
      { label: 'Отправить', value: true, role: 'primary' },
    ],
  });
  // Only the send button yields true. Comparing strictly with true means that any other way of
  // closing the dialog shares nothing.
  if (send === true) await shareWizardText(c.text);
}

export function UpravlenieRaschetScreen() {
  // One action runner serves both requests. Its busy flag disables both buttons while either runs,
  // and the "estimate" key lets the first button say "Считаю…" only for its own request.
  const act = useAction();
  const [rooms, setRooms] = useState<Rooms>(1);
  // Kept as typed, blanks included; the text is passed on as it is and becomes a number outside
  // this component.
  const [rent, setRent] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [ownerPhone, setOwnerPhone] = useState('');
  const [address, setAddress] = useState('');
  const [error, setError] = useState('');
  // While this is null the page ends after the first button and any error. A failed request does
  // not clear it, so the last good result, the owner's fields and the contract button stay on the
  // page.
  const [estimate, setEstimate] = useState<IncomeEstimate | null>(null);

  const count = () => {
    // The old error goes before the request starts, so a text from an earlier attempt does not
    // stand beside a new result.
    setError('');
    // The null texts leave both failures to the callbacks below, which write them under the button
    // instead of in the message bar.
    void act(() => fetchEstimate(rooms, rent), {
      key: 'estimate',
      refused: null,
      noReply: null,
      then: setEstimate,
      onRefused: () => setError('Не удалось посчитать. Попробуйте ещё раз.'),
      onNoReply: () => setError('Нет связи с сервером.'),
    });
  };

  const contract = () => {
    // Stops before any request when the name or the address is blank. The phone is not checked, so
    // a contract can be asked for without one.
    if (ownerName.trim() === '' || address.trim() === '') {
      showMessage('Для договора нужны имя собственника и адрес', { color: kOrange, durationMs: 4000 });
      return;
    }
    // The fields are passed untrimmed, since the check above trims only to test for blanks. No key
    // is given, so the estimate button keeps its usual label while this runs, though it is
    // disabled.
    void act(() => fetchContract({ ownerName, ownerPhone, address, rooms }), {
      noReply: kWizardTexts.noContract,
      // The dialog's promise is discarded on purpose with void, so the callback returns at once
      // and does not hand the action a wait for the agent's choice.
      then: (c) => void showContract(c),
    });
  };

  return (
    <Page title="Расчёт для собственника" liftOverMessages>
      <div data-screen="UpravlenieRaschetScreen" style={{ padding: '16px 16px 48px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <Note>Посчитайте при собственнике: сколько его квартира принесёт в управлении и сравните с тем, что он получает сейчас.</Note>
        <RoomsChoice label="Сколько комнат" value={rooms} onChange={setRooms} />
        <TextField label="Сколько получает сейчас, ₽ в месяц" value={rent} onChange={setRent} inputMode="numeric" helper="Долгосрочная аренда. Можно не заполнять." />
        <Button wide icon={calculatorOutline} disabled={act.busy} onClick={count}>
          {act.isBusy('estimate') ? 'Считаю…' : 'Посчитать'}
        </Button>
        {error !== '' && (
          <Text size={14} color={kRed} style={{ textAlign: 'center' }}>
            {error}
          </Text>
        )}
        {estimate !== null && (
          <>
            <EstimateResult e={estimate} />
            <ScenarioColumns e={estimate} />
            <Button wide variant="outlined" icon={shareSocialOutline} onClick={() => void shareWizardText(ownerText(estimate))}>
              Отправить расчёт собственнику
            </Button>
            <Divider margin="8px 0" />
            <Text as="h2" size={17} weight={700} style={{ margin: 0 }}>
              Договорились? Оформите договор
            </Text>
            <TextField label="Имя собственника" value={ownerName} onChange={setOwnerName} autoCapitalize="words" />
            <TextField label="Телефон" value={ownerPhone} onChange={setOwnerPhone} type="tel" inputMode="tel" />
            <TextField label="Адрес квартиры" value={address} onChange={setAddress} />
            <Button wide icon={documentTextOutline} color={kDarkGold} disabled={act.busy} onClick={contract}>
              Договор на управление
            </Button>
            <Caption>{estimateFootnote(estimate)}</Caption>
          </>
        )}
      </div>
    </Page>
  );
}

// The step "Открытие": how to get through the intercom and the apartment door — remote opening,
// the smart lock over Bluetooth, the codes and where the key is — confirmed entrance by entrance.
import { bluetoothOutline, businessOutline, homeOutline, lockOpenOutline } from 'ionicons/icons';
import { Button, Icon, Spinner, kBlue, kBrand, kDeepOrange, kDarkRed, kDoneGreen, kGreyDark, kWhite } from '../../../ui';
import { accessMemory, accessOf, afterRemoteNo, confirmOpened, failAccess, openBle, pressRemote, retryAccess } from '../access_actions';
import { cardBody, entranceCards, type EntranceCard } from '../access_logic';
import type { CleaningFlowModel } from '../cleaning_flow_model';
import { PreviousCleaningButton } from './previous_button';
import type { StepViewProps } from './step_props';
import { Line, Row, TintBox, fitLabel } from './step_parts';

/**
 * An empty string, not null, means that a value is absent. Code and info are tested separately, so
 * either may appear alone or both together; only when both are empty does the line about opening
 * by hand appear, which keeps the block from ever being blank.
 */
function CodeBlock({ code, info }: { code: string; info: string }) {
  return (
    <div style={{ margin: '0 0 8px' }}>
      {code !== '' && (
        <>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{`Резервный код: ${code}`}</div>
          <Line color={kGreyDark} size={12}>
            Наберите этот код на панели и нажмите «Вызов».
          </Line>
        </>
      )}
      {info !== '' && <Line>{info}</Line>}
      {code === '' && info === '' && <Line>Откройте вручную (ключом/кодом).</Line>}
    </div>
  );
}

/**
 * The yes answer is the same everywhere and marks this card's entrance as opened. What a no means
 * depends on where the question stands, so the caller supplies `onNo`: after a remote opening it
 * leads to `afterRemoteNo`, under the code block it leads to `failAccess`.
 */
function Confirm({ model, card, onNo }: { model: CleaningFlowModel; card: EntranceCard; onNo(): void }) {
  return (
    <div>
      <Line bold>Открылось?</Line>
      <Row>
        <Button color={kDoneGreen} onClick={() => confirmOpened(model, card.entrance)}>
          ✅ Открылось
        </Button>
        <Button variant="outlined" color={kDarkRed} onClick={onNo}>
          ❌ Не открылось
        </Button>
      </Row>
    </div>
  );
}

/**
 * The remembered state of the entrance decides the body: 'opened' leaves just a confirmation line,
 * 'failed' leaves the message and a retry, and any other value goes through `cardBody`, which says
 * which ways of opening to offer.
 */
function Card({ model, card }: { model: CleaningFlowModel; card: EntranceCard }) {
  // This memory belongs to the model and not to the card. `states` is kept per entrance, while
  // `bleBusy` is a single flag, so a running Bluetooth opening shows on each card that offers the
  // Bluetooth button.
  const mem = accessMemory(model);
  const state = mem.states[card.entrance];
  const busy = model.state.busy;
  let body;
  if (state === 'opened') {
    body = <Line color={kDoneGreen} bold>{`${card.title} открыт(а) ✓`}</Line>;
  } else if (state === 'failed') {
    body = (
      <>
        <Line color={kDeepOrange}>Не удалось попасть. Сообщили менеджеру в MAX-группу — ждите помощи или позвоните. Можно попробовать снова.</Line>
        <Button variant="outlined" onClick={() => retryAccess(model, card.entrance)}>
          Попробовать снова
        </Button>
      </>
    );
  } else {
    // `cardBody` gets the state as well as the card, so the same entrance can offer different
    // things as attempts go on. `b.remote` is both switch and label: null means no separate remote
    // button, and a text is what the button says.
    const b = cardBody(card, state);
    // The card's code and info go along with the no, unlike the no under the code block, which
    // passes just the entrance to `failAccess`.
    const remoteNo = () => afterRemoteNo(model, card.entrance, card.code, card.info);
    // The Bluetooth block has a remote button of its own, which is why the separate one requires
    // `!b.ble`; without that check a card could show two. During a Bluetooth opening the handler
    // is removed instead of the button being disabled, so further taps do nothing while the
    // spinner shows. The remote buttons depend on the model's `busy` instead.
    body = (
      <>
        {b.ble && (
          <>
            <Button
              wide
              color={kBlue}
              icon={mem.bleBusy ? <Spinner size={16} color={kWhite} label={null} /> : bluetoothOutline}
              style={fitLabel(50)}
              onClick={mem.bleBusy ? undefined : () => void openBle(model)}
            >
              {mem.bleBusy ? 'Открываю…' : '🔵 Открыть по Bluetooth'}
            </Button>
            <Line color={kGreyDark} size={12}>
              Встаньте вплотную к замку и нажмите. Интернет у замка не нужен.
            </Line>
            <Button wide variant="outlined" style={fitLabel(46)} disabled={busy} onClick={() => void pressRemote(model, card.entrance)}>
              {busy ? 'Отправляю…' : '📡 Открыть удалённо'}
            </Button>
            <Line color={kGreyDark} size={12}>
              Если Bluetooth не сработал — попробуйте удалённо (нужен интернет у замка).
            </Line>
          </>
        )}
        {!b.ble && b.remote !== null && (
          <div style={{ margin: '0 0 8px' }}>
            <Button wide icon={lockOpenOutline} style={fitLabel(48)} disabled={busy} onClick={() => void pressRemote(model, card.entrance)}>
              {b.remote}
            </Button>
          </div>
        )}
        {b.confirmAfterRemote && <Confirm model={model} card={card} onNo={remoteNo} />}
        {b.codeBlock && (
          <>
            <CodeBlock code={card.code} info={card.info} />
            <Confirm model={model} card={card} onNo={() => void failAccess(model, card.entrance)} />
          </>
        )}
      </>
    );
  }
  // The frame and title are shared by the three kinds of body, so a card keeps its place when its
  // state changes. Only 'intercom' gets the building icon; any other entrance gets the home icon.
  return (
    <section aria-label={card.title}>
      <TintBox color={kBrand} opacity={0.06}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, marginBottom: 8 }}>
          <Icon icon={card.entrance === 'intercom' ? businessOutline : homeOutline} color={kBrand} />
          <span>{card.title}</span>
        </div>
        {body}
      </TintBox>
    </section>
  );
}

export function EntryStep(props: StepViewProps) {
  // The cards are derived again from the model's access data on each render, and nothing is stored
  // here. The entrance doubles as the React key and as the key into the remembered states, so it
  // has to be unique within the list.
  const cards = entranceCards(accessOf(props.model));
  return (
    <div>
      {cards.map((c) => (
        <Card key={c.entrance} model={props.model} card={c} />
      ))}
      <PreviousCleaningButton {...props} />
    </div>
  );
}

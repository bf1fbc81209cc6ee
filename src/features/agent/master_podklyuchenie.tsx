// "Подключить к системе": the agent's five steps with a person who might rent the system itself —
// who the client is, his contacts, the price and a ready message to send him, then a lead request
// to the owner of the business. What was typed stays while the agent moves between the steps.
import { useState } from 'react';
import { chevronForward, paperPlaneOutline, shareSocialOutline } from 'ionicons/icons';
import { Button, Icon, Note, Stack, Text, TextField, argbToCss, colorCss, kBrand, kDivider, kIconGrey, kRed, showMessage, useNav, withOpacity } from '../../ui';
import { useAction } from '../../ui/data';
import { kPublicSiteBase } from '../../core/outside_addresses';
import { kWizardTexts, sendZayavka, shareWizardText } from './api';
import { BackButton, DoneStep, StepHeading, WizardPage } from './wizard_parts';
import {
  connectionDetailsProblem, connectionRequest, kClientKinds, kEmptyConnection, kindTexts, offerOf, readyMessage, type ClientKind,
  type ConnectionFields,
} from './wizards_logic';

/**
 * The whole card is one native button, so its accessible name is its texts in order. The emoji is
 * hidden from that name, which therefore begins with the title; the browser tests find the cards
 * by that beginning. The inner texts are spans because a button may not contain block elements.
 */
function KindCard({ kind, onChoose }: { kind: (typeof kClientKinds)[number]; onChoose: () => void }) {
  return (
    <button
      type="button"
      className="ui-card"
      onClick={onChoose}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: 16, border: 0, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <span style={{ fontSize: 30 }} aria-hidden="true">
        {kind.emoji}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontWeight: 700, fontSize: 16 }}>{kind.title}</span>
        <Note as="span">{kind.description}</Note>
        <Text as="span" size={13} weight={600} color={kBrand}>
          {kind.price}
        </Text>
      </span>
      <Icon icon={chevronForward} size={20} color={kIconGrey} />
    </button>
  );
}

/**
 * The label column keeps its 110 pixels, while the value may shrink and break anywhere, so a long
 * unbroken name wraps instead of widening the card.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '8px 0', borderBottom: `1px solid ${colorCss(kDivider)}` }}>
      <Note as="span" style={{ width: 110, flex: 'none' }}>
        {label}
      </Note>
      <Text as="span" size={14} weight={600} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Text>
    </div>
  );
}

/**
 * Holds the whole wizard in three states: the step from 0 to 4, the chosen kind and the typed
 * fields. They live here and not in the steps, so moving back, changing the kind or a failed send
 * loses nothing. The fields can be edited only on step 1, and the way forward from there runs
 * through next, so the later steps work with checked values.
 */
export function MasterPodklyuchenieScreen() {
  const nav = useNav();
  const act = useAction();
  const [step, setStep] = useState(0);
  // The empty string means that no card was tapped yet; submit has to rule it out before it can
  // build a request.
  const [kind, setKind] = useState<ClientKind | ''>('');
  const [f, setF] = useState<ConnectionFields>(kEmptyConnection);
  // Gives each field its own change handler. The update starts from the previous state, so two
  // changes in one batch do not overwrite each other.
  const set = (key: keyof ConnectionFields) => (value: string) => setF((prev) => ({ ...prev, [key]: value }));
  // The texts and the message are worked out from the kind on each render and not stored, so a new
  // choice changes the heading, the offer and the message together.
  const texts = kindTexts(kind);
  const message = readyMessage(kind, kPublicSiteBase);

  // A problem leaves the step as it is and shows its text: a name "Марат", a phone "1" and "пять"
  // flats bring up the request for a number.
  const next = () => {
    const problem = connectionDetailsProblem(f);
    if (problem !== null) showMessage(problem, { color: kRed });
    else setStep(2);
  };

  // Builds the body anew on each tap, so a retry after going back sends the fields as they are
  // then. Without a kind or a body nothing is sent.
  const submit = () => {
    const body = kind === '' ? null : connectionRequest(kind, f);
    if (body === null) {
      showMessage('Нужны имя и телефон клиента', { color: kRed });
      return;
    }
    // Step 4 is set only in then, after a successful send. A failure shows the notSent text and
    // leaves step 3 and the fields untouched, ready for another tap.
    void act(() => sendZayavka(body), { noReply: kWizardTexts.notSent, then: () => setStep(4) });
  };

  // Called as a function and not rendered as a component: a component defined here would be a new
  // type on each render, and React would remount the text fields, losing the focus after each
  // typed letter.
  const body = () => {
    switch (step) {
      case 0:
        return (
          <>
            <StepHeading title="Кто перед вами?" line="От этого зависит и цена, и весь разговор. Выберите точно." />
            {kClientKinds.map((k) => (
              <KindCard
                key={k.kind}
                kind={k}
                onChoose={() => {
                  // React applies both updates in one render, so step 1 never appears without its
                  // kind. The typed fields are not reset, which is how a name survives a second
                  // choice.
                  setKind(k.kind);
                  setStep(1);
                }}
              />
            ))}
            <Note>Если человек хочет отдать квартиру нам целиком — это другой разговор: вернитесь и выберите «Привести квартиру в управление».</Note>
          </>
        );
      // The check runs on "Дальше" and not while typing; going back skips it, so unfinished fields
      // are no obstacle to choosing another kind. The helper text is passed for the network kind
      // only.
      case 1:
        return (
          <>
            <StepHeading title={texts?.detailsHeading ?? ''} />
            <TextField label="Имя" value={f.name} onChange={set('name')} autoCapitalize="words" />
            <TextField label="Телефон" value={f.phone} onChange={set('phone')} type="tel" inputMode="tel" />
            <TextField label="Город" value={f.city} onChange={set('city')} />
            <TextField
              label="Сколько квартир"
              value={f.flats}
              onChange={set('flats')}
              inputMode="numeric"
              {...(kind === 'set' ? { helper: 'Если меньше пяти — возможно, это не сеть, а одиночка' } : {})}
            />
            <TextField label="Что важно знать" hint="чем сейчас пользуется, что его не устраивает" value={f.note} onChange={set('note')} multiline rows={3} />
            <Button wide onClick={next}>
              Дальше
            </Button>
            <BackButton onBack={() => setStep(0)} />
          </>
        );
      // The text shown is the same string that is shared, so the agent sees exactly what the
      // client gets. Sharing is optional and does not change the step.
      case 2:
        return (
          <>
            <StepHeading title="Покажите и отправьте" line="Не рассказывайте своими словами — отправьте готовое. Так вы ничего не забудете и не пообещаете лишнего." />
            <div style={{ background: argbToCss(withOpacity(kBrand, 0.08)), borderRadius: 14, padding: 16 }}>
              <Note>Цена</Note>
              <Text size={17} weight={700} color={kBrand}>
                {offerOf(kind)}
              </Text>
            </div>
            <Text
              size={14}
              preLine
              style={{ border: `1px solid ${colorCss(kDivider)}`, borderRadius: 12, padding: 14, overflowWrap: 'anywhere' }}
            >
              {message}
            </Text>
            <Button wide variant="outlined" icon={shareSocialOutline} onClick={() => void shareWizardText(message)}>
              Отправить клиенту
            </Button>
            <Button wide onClick={() => setStep(3)}>
              Дальше
            </Button>
            <BackButton onBack={() => setStep(1)} />
          </>
        );
      // Values are trimmed as in the request, and a city or flat count of blanks only gets no row:
      // " Казань " shows as "Казань", "  " not at all. The note is sent but has no row here.
      case 3:
        return (
          <>
            <StepHeading
              title="Отправить заявку владельцу"
              line="Владелец свяжется с клиентом и доведёт до подключения. Ваша работа на этом закончена — премия придёт, когда клиент начнёт работать."
            />
            <section aria-label="Заявка" className="ui-card" style={{ padding: '4px 16px 8px' }}>
              <SummaryRow label="Клиент" value={f.name.trim()} />
              <SummaryRow label="Телефон" value={f.phone.trim()} />
              {f.city.trim() !== '' && <SummaryRow label="Город" value={f.city.trim()} />}
              {f.flats.trim() !== '' && <SummaryRow label="Квартир" value={f.flats.trim()} />}
              <SummaryRow label="Предложение" value={offerOf(kind)} />
            </section>
            <Button wide icon={paperPlaneOutline} onClick={submit}>
              Отправить заявку
            </Button>
            <BackButton onBack={() => setStep(2)} />
          </>
        );
      // Reached as step 4, once the request is stored. No BackButton is placed here, since a
      // return to step 3 would allow the same request to be sent again.
      default:
        return <DoneStep line="Владелец свяжется с клиентом. Как только тот начнёт работать, вам придёт уведомление и премия." onDone={() => nav.pop()} />;
    }
  };

  // The step is passed counting from 0, and the page shows it counting from 1. While busy, a
  // spinner replaces the step's content; the typed values outlast that because their state sits
  // above the page.
  return (
    <WizardPage title="Подключить к системе" screen="MasterPodklyuchenieScreen" step={step} busy={act.busy}>
      <Stack gap={14}>{body()}</Stack>
    </WizardPage>
  );
}

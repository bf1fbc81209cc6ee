// "Найти квартиру": the agent's six steps for bringing an apartment into management — the
// apartment, its photos and videos, the owner, the terms, the contract and the agent's own
// agreement, the summary — then the lead goes to the administrator and its files follow it.
import { useState, type ReactNode } from 'react';
import { cameraOutline, closeOutline, imagesOutline, videocamOutline } from 'ionicons/icons';
import {
  Button, Caption, Chip, CheckboxTile, DialogButton, DialogFrame, Divider, Icon, Page, PageFill, Row, Spinner, Stack, Text, TextField, argbToCss, colorCss,
  kBrand, kGrey, kGreyDark, kOrange, kTextBox, kWhite, openDialog, showDialog, showMessage, useStillShown, usePageResult, withOpacity,
} from '../../ui';
import { useAction } from '../../ui/data';
import { fileScoutLead, pickFromGallery, shoot, useLocalPhoto, useScoutDocs, type Picked } from './api';
import { FirstLoadGate } from './agent_cards';
import { kAgentRed } from './agent_colors';
import {
  kCheckSum, kDealTypes, kLastScoutStep, kScoutSteps, kScoutTexts, kStartScout, kWhoCleans, kWhoPays, leadSentText, scoutBlocker, scoutSummary, submitBlocker,
  typedRoubles, type ScoutForm, type Shot,
} from './selling_logic';

type Choice = { readonly key: string; readonly label: string };

/**
 * One answer out of a few, drawn as chips. The chosen key lives in the caller, and a tap reports
 * the chip's key whatever its state was, so tapping the selected chip again sets the same key and
 * cannot clear the answer.
 */
function Choices({ label, choices, value, onChange }: { label: string; choices: readonly Choice[]; value: string; onChange: (key: string) => void }) {
  return (
    <div role="group" aria-label={label} style={{ margin: '8px 0' }}>
      <Text size={13} color={kGreyDark} style={{ marginBottom: 6 }}>
        {label}
      </Text>
      <Row gap={8} wrap>
        {choices.map((c) => (
          <Chip key={c.key} label={c.label} tone="brand" selected={value === c.key} onToggle={() => onChange(c.key)} />
        ))}
      </Row>
    </div>
  );
}

function Placeholder({ icon }: { icon: string }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon icon={icon} color={kGrey} />
    </div>
  );
}

/** A photo of the phone's files; the placeholder until it is read (or when it cannot be). */
function ShotPicture({ path }: { path: string }) {
  // Each photo has its own component so that it can call the hook for its path; hooks may not be
  // called in a loop or a condition of the parent.
  const src = useLocalPhoto(path);
  return src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : <Placeholder icon={imagesOutline} />;
}

function Thumb({ shot, index, disabled, onRemove }: { shot: Shot; index: number; disabled: boolean; onRemove: () => void }) {
  // The number is the place in the mixed list, not a count per kind: a photo followed by a video
  // gives «Фото 1» and «Видео 2». Removing an item renumbers those after it.
  const name = `${shot.video ? 'Видео' : 'Фото'} ${index + 1}`;
  return (
    <div role="listitem" aria-label={name} style={{ position: 'relative', width: 74, height: 74, flex: 'none' }}>
      {/* The picture is clipped to the rounded tile; the button's hit layer reaches past it. */}
      <div style={{ position: 'absolute', inset: 0, borderRadius: 8, overflow: 'hidden', background: colorCss(kTextBox) }}>
        {shot.video ? <Placeholder icon={videocamOutline} /> : <ShotPicture path={shot.path} />}
      </div>
      <button
        type="button"
        className="ui-hit48"
        aria-label={`Убрать: ${name}`}
        title="Убрать"
        disabled={disabled}
        onClick={onRemove}
        style={{
          position: 'absolute', top: 2, right: 2, width: 24, height: 24, borderRadius: 12, border: 0, padding: 0, display: 'flex', alignItems: 'center',
          justifyContent: 'center', background: colorCss(kGreyDark), color: colorCss(kWhite), cursor: 'pointer', opacity: disabled ? 0.5 : 1,
        }}
      >
        <Icon icon={closeOutline} size={16} />
      </button>
    </div>
  );
}

/**
 * Shows the text with its line breaks and lets it be selected for copying. A text of nothing but
 * blanks is replaced by the stock phrase, so a missing document does not look like an empty one.
 */
function showDoc(title: string, text: string): Promise<unknown> {
  return openDialog<void>(
    (close) => (
      <DialogFrame title={title} actions={<DialogButton label="Закрыть" role="primary" color={kBrand} onPress={() => close()} />}>
        <Text size={12.5} preLine style={{ userSelect: 'text', WebkitUserSelect: 'text', width: '100%' }}>
          {text.trim() === '' ? kScoutTexts.noDocText : text}
        </Text>
      </DialogFrame>
    ),
    { label: title },
  );
}

/**
 * The head can be clicked for steps ahead as well, so the steps may be visited in any order.
 * `active` only colours the circle: the parent sets it for the current step and those before it,
 * filled in or not.
 */
function StepHead({ index, title, current, active, onClick }: { index: number; title: string; current: boolean; active: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-current={current ? 'step' : undefined}
      onClick={onClick}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer', padding: '4px 0' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 26, height: 26, borderRadius: 13, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, fontWeight: 600,
          background: colorCss(active ? kBrand : kGrey), color: colorCss(kWhite),
        }}
      >
        {index + 1}
      </span>
      <span style={{ fontSize: 15, fontWeight: current ? 700 : 500 }}>{title}</span>
    </button>
  );
}

/**
 * The whole flow in one component: step picks the body to draw, while form and shots keep the
 * answers, so moving between steps loses nothing although the fields of the other steps are
 * unmounted. next checks one step and moves on; on the last step it hands over to submit, which
 * checks the whole form, files the lead and closes the page with true. Leaving the page drops the
 * answers.
 */
export function AgentScoutFlowScreen() {
  const docs = useScoutDocs();
  const act = useAction();
  const shown = useStillShown();
  const closeWith = usePageResult<boolean>();
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<ScoutForm>(kStartScout);
  // Kept apart from the form. The step checks are given the form alone, so none of them can
  // require a photo.
  const [shots, setShots] = useState<Shot[]>([]);
  const busy = act.busy;
  // Makes the change handler of one field. The update starts from the latest form, not from that
  // of this render, so quick changes do not undo each other. The key is not tied to the value's
  // type: contractOk and agreementOk belong to tick boxes, the rest to text fields and chips.
  const set = (key: keyof ScoutForm) => (v: string | boolean) => setForm((f) => ({ ...f, [key]: v }));
  const say = (text: string) => {
    if (shown()) showMessage(text, { color: kAgentRed });
  };

  // Receives a pick already started in the click and waits for its outcome. `failed` is put in
  // front of the reason.
  const take = async (pick: Promise<Picked>, failed: string) => {
    const r = await pick;
    // The camera or gallery may be open for long; an answer that comes after the agent has left
    // the page is dropped.
    if (!shown()) return;
    // Three outcomes: a failure is told, new shots go after those already there, and an empty list
    // changes nothing and says nothing.
    if ('failed' in r) say(failed + r.failed);
    else if (r.shots.length > 0) setShots((s) => [...s, ...r.shots]);
  };

  const submit = () =>
    void act(
      async (ctx) => {
        // The heads let the agent reach the last step without passing next on the earlier ones, so
        // the whole form is checked here. A blocked form opens the step at fault and ends before
        // anything is sent.
        const blocked = submitBlocker(form);
        if (blocked) {
          setStep(blocked.step);
          ctx.say(blocked.message, kAgentRed);
          return undefined;
        }
        // The form and shots are those of the render in which the button was pressed; later edits
        // are not part of this lead. The copy keeps the array held in state out of the callee's
        // hands.
        return fileScoutLead(form, [...shots]);
      },
      {
        noReply: kScoutTexts.noReply,
        errorColor: kAgentRed,
        // The page closes after the dialog is dismissed, so the agent can first read the server's
        // message and how many of the files arrived out of the total.
        then: async (sent) => {
          await showDialog({
            title: kScoutTexts.sentTitle,
            content: <Text size={14} preLine>{leadSentText(sent.msg, sent.arrived, sent.total)}</Text>,
            actions: [{ label: 'Понятно', value: true }],
          });
          closeWith(true);
        },
      },
    );

  // On the last step scoutBlocker is skipped, because submit makes its own check. On the others a
  // blocked step stays open and its message is shown.
  const next = () => {
    if (step === kLastScoutStep) return submit();
    const blocked = scoutBlocker(step, form);
    if (blocked) return say(blocked);
    setStep(step + 1);
  };

  // Worked out on each render, so the mark comes and goes as the agent types. It only marks the
  // field; whether the step may be left is for scoutBlocker to say.
  const rentError = typedRoubles(form.rent) === null ? kCheckSum : undefined;

  // The case numbers are positions in kScoutSteps, which also gives the heads. Moving a title
  // there means moving its case here and its check in scoutBlocker and submitBlocker.
  const content = (): ReactNode => {
    switch (step) {
      case 0:
        return (
          <>
            <TextField label="Город" value={form.city} onChange={set('city')} />
            <TextField label="Адрес *" hint="улица, дом, квартира" value={form.address} onChange={set('address')} />
            <TextField label="Комнат" hint="1-к, студия, дом" value={form.rooms} onChange={set('rooms')} />
            <Choices label="Как сдавать" choices={kDealTypes} value={form.dealType} onChange={set('dealType')} />
          </>
        );
      // The same file may be picked twice: the index in the key keeps the two tiles apart, and
      // removal goes by index rather than by path, so the other one stays.
      case 1:
        return (
          <>
            <Text size={13.5}>
              Снимите: дом снаружи, подъезд, входную дверь, каждую комнату, кухню, санузел. Видео обходом — лучше всего: по нему сразу видно состояние.
            </Text>
            <Row gap={8} wrap style={{ margin: '10px 0' }}>
              <Button variant="outlined" icon={cameraOutline} color={kBrand} disabled={busy} onClick={() => void take(shoot(false), kScoutTexts.cameraFailed)}>
                Фото
              </Button>
              <Button variant="outlined" icon={videocamOutline} color={kBrand} disabled={busy} onClick={() => void take(shoot(true), kScoutTexts.cameraFailed)}>
                Видео
              </Button>
              <Button variant="outlined" icon={imagesOutline} color={kBrand} disabled={busy} onClick={() => void take(pickFromGallery(), kScoutTexts.galleryFailed)}>
                Из галереи
              </Button>
            </Row>
            {shots.length > 0 && (
              <div role="list" aria-label="Фото и видео" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {shots.map((s, i) => (
                  <Thumb key={`${s.path}-${i}`} shot={s} index={i} disabled={busy} onRemove={() => setShots((list) => list.filter((_, j) => j !== i))} />
                ))}
              </div>
            )}
          </>
        );
      case 2:
        return (
          <>
            <TextField label="Имя" value={form.ownerName} onChange={set('ownerName')} />
            <TextField label="Телефон *" type="tel" inputMode="tel" value={form.ownerPhone} onChange={set('ownerPhone')} />
            <TextField label="О чём договорились" hint="Что сказал, чего опасается, когда перезвонить" multiline rows={2} maxRows={4} value={form.ownerTalk} onChange={set('ownerTalk')} />
            <Caption style={{ marginTop: 4 }}>
              Подсказка, о чём спросить: как давно сдаёт, что не устраивало раньше, есть ли долги по ЖКХ, кто ещё имеет ключи, можно ли менять замок, разрешены ли животные.
            </Caption>
          </>
        );
      case 3:
        return (
          <>
            <TextField label="Ожидаемая плата собственнику, ₽/мес" inputMode="numeric" value={form.rent} error={rentError} onChange={set('rent')} />
            <TextField label="Арендные каникулы" hint="например: первый месяц без выплат" value={form.holidays} onChange={set('holidays')} />
            <Choices label="Кто убирает" choices={kWhoCleans} value={form.whoCleans} onChange={set('whoCleans')} />
            <Choices label="Кто платит ЖКХ" choices={kWhoPays} value={form.whoPays} onChange={set('whoPays')} />
            <TextField label="Что ещё важно" hint="мебель, техника, ремонт, соседи" multiline rows={2} maxRows={3} value={form.comment} onChange={set('comment')} />
          </>
        );
      // The order of the branches matters: spinner while loading, then the gate if nothing has
      // loaded, and last the texts with their tick boxes. docs.data is read in that last branch
      // alone, and a tick cannot be set before the text it agrees to can be opened. The ticks are
      // kept in the form and survive leaving the step.
      case 4:
        return (
          <>
            <div style={{ background: argbToCss(withOpacity(kOrange, 0.12)), borderRadius: 8, padding: 10, marginBottom: 8 }}>
              <Text size={13}>
                ⚠️ Это черновик договора. Ничего не подписывайте на месте — сначала показываем собственнику, что условия честные, а подписывает уже администратор проверенной
                формой.
              </Text>
            </div>
            {docs.loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                <Spinner />
              </div>
            ) : !docs.loaded ? (
              // Terms that did not load are neither shown empty nor agreed to: the gate and its retry stand instead.
              <FirstLoadGate load={docs} inline />
            ) : (
              <>
                <Button variant="outlined" color={kBrand} onClick={() => void showDoc('Договор управления', docs.data.contract)}>
                  Показать договор собственнику
                </Button>
                <CheckboxTile label="Собственник условия услышал и согласен" checked={form.contractOk} onChange={set('contractOk')} />
                <Divider margin="8px 0" />
                <Button variant="outlined" color={kBrand} onClick={() => void showDoc('Соглашение агента', docs.data.liability)}>
                  Соглашение агента
                </Button>
                <CheckboxTile
                  label="Прочитал и принимаю: ключи, документы и деньги — не мои, плату с собственника не беру"
                  checked={form.agreementOk}
                  onChange={set('agreementOk')}
                />
              </>
            )}
          </>
        );
      // The last step, drawn from the form as it stands and the number of shots. The labels serve
      // as keys, so scoutSummary must not give one label twice.
      default:
        return (
          <>
            <dl style={{ margin: 0 }}>
              {scoutSummary(form, shots.length).map(([label, value]) => (
                <div key={label} style={{ display: 'flex', gap: 8, padding: '3px 0' }}>
                  <dt style={{ width: 120, flex: 'none', color: colorCss(kGrey), fontSize: 13.5 }}>{label}</dt>
                  <dd style={{ margin: 0, flex: 1, minWidth: 0, fontWeight: 600, fontSize: 13.5, overflowWrap: 'anywhere' }}>{value}</dd>
                </div>
              ))}
            </dl>
            <Text size={13} color={kGreyDark} style={{ marginTop: 10 }}>
              Заявка уйдёт администратору. Он свяжется с собственником и решит, берём ли квартиру. Как подключат — вам вознаграждение и очки к ступени.
            </Text>
          </>
        );
    }
  };

  // The body and its buttons are drawn under the open head alone. The second title carries the
  // number of shots once there are any: with 3 it ends in "(3)". The back button is left out on
  // the first step, which keeps step from going below 0.
  return (
    <Page title="Найти квартиру" liftOverMessages>
      <PageFill screen="AgentScoutFlowScreen">
        <ol aria-label="Шаги" style={{ listStyle: 'none', margin: 0, padding: '8px 16px 24px' }}>
          {kScoutSteps.map((title, i) => (
            <li key={title}>
              <StepHead index={i} title={i === 1 && shots.length > 0 ? `${title} (${shots.length})` : title} current={i === step} active={i <= step} onClick={() => setStep(i)} />
              {i === step && (
                <Stack gap={6} style={{ margin: '0 0 8px 13px', padding: '4px 0 8px 25px', borderLeft: `1px solid ${colorCss(kGrey)}` }}>
                  {content()}
                  <Row gap={8} style={{ marginTop: 8 }}>
                    <Button color={kBrand} disabled={busy} onClick={next}>
                      {step === kLastScoutStep ? 'Отправить заявку' : 'Дальше'}
                    </Button>
                    {step > 0 && (
                      <Button variant="text" color={kBrand} disabled={busy} onClick={() => setStep(step - 1)}>
                        Назад
                      </Button>
                    )}
                  </Row>
                </Stack>
              )}
            </li>
          ))}
        </ol>
      </PageFill>
    </Page>
  );
}

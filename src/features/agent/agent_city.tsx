// "Свой город": the terms of an agent's own network under the brand, whether his level makes the
// request a priority, and the request form — or, once he has sent one, the request and its state.
import { useState } from 'react';
import { businessOutline, shieldCheckmarkOutline, timeOutline } from 'ionicons/icons';
import {
  Button, CenteredSpinner, CheckboxTile, Icon, Note, Page, PageFill, Row, Stack, Text, TextField, kBrand, kDarkGold, kGreyLight, kOrange, kRed,
  kWarnNote, kWhite,
} from '../../ui';
import { refusal, useAction } from '../../ui/data';
import { sendCityRequest, useCityTerms, type CityRequest } from './api';
import { cityFormProblem, cityReadyText, cityStatusLook, kCityLevel, kCityStatusTexts, kEmptyCityForm, type CityForm, type CityStatusLook } from './programme_logic';
import { kAgentHowGreen } from './agent_colors';
import { FirstLoadGate, LoadFailure } from './agent_cards';
import { Pill, TintCard } from './programme_parts';

/**
 * Keyed by the look that cityStatusLook returns, not by the server's raw status. The Record type
 * makes the compiler ask for a colour as soon as a new look joins CityStatusLook.
 */
const kStatusColors: Record<CityStatusLook, number> = { approved: kBrand, rejected: kRed, review: kOrange };

/**
 * The percentage comes from the loaded terms, so a pct of 10 reads "берём 10% с оборота". The text
 * holds a blank line as "\n\n", which is why it is drawn with preLine. minWidth 0 lets the column
 * shrink beside the icon instead of pushing the row wider.
 */
function OfferCard({ pct }: { pct: number }) {
  return (
    <TintCard color={kWarnNote}>
      <Row gap={10} align="flex-start">
        <Icon icon={businessOutline} color={kDarkGold} />
        <Stack gap={6} style={{ flex: 1, minWidth: 0 }}>
          <Text as="h2" size={15} weight={700} style={{ margin: 0 }}>
            Свой город под нашим брендом
          </Text>
          <Text size={13.5} preLine style={{ lineHeight: 1.4 }}>
            {`Вы не платите ни рубля — ни за подключение, ни за обучение. Мы даём приложение, гостевого бота, замки и документы, а берём ${pct}% с оборота вашей сети.\n\nДоговоры с собственниками оформляете на себя и берёте свой процент сверху. Долгосрок ведёте у себя — подключать его к ZezedeRivevevad не нужно.`}
          </Text>
        </Stack>
      </Row>
    </TintCard>
  );
}

function ReadyCard({ level, levelName }: { level: number; levelName: string }) {
  // Reaching kCityLevel exactly counts as ready. The flag picks just the icon and its colour here,
  // while the wording comes from cityReadyText. It does not gate the request: the screen draws the
  // form under this card at any level.
  const ready = level >= kCityLevel;
  return (
    <TintCard color={kWhite}>
      <Row gap={10} align="flex-start">
        <Icon icon={ready ? shieldCheckmarkOutline : timeOutline} color={ready ? kBrand : kGreyLight} />
        <Text size={13.5} style={{ flex: 1, minWidth: 0 }}>
          {cityReadyText(level, levelName)}
        </Text>
      </Row>
    </TintCard>
  );
}

/**
 * Takes the form's place once the terms carry a request. An empty adminNote draws no line, and a
 * filled one keeps its line breaks and may break inside a long word.
 */
function MineCard({ r }: { r: CityRequest }) {
  // The status is turned into a look once, and both the pill's colour and its words are read by
  // that look, so the two cannot disagree.
  const look = cityStatusLook(r.status);
  return (
    <TintCard color={kWhite} label="Ваша заявка">
      <Stack gap={8} align="flex-start">
        <Text as="h2" size={15} weight={700} style={{ margin: 0 }}>
          Ваша заявка
        </Text>
        <Text size={16} weight={700} style={{ overflowWrap: 'anywhere' }}>
          {r.city}
        </Text>
        <Note>{`подана ${r.createdAt}`}</Note>
        <Pill color={kStatusColors[look]} opacity={0.13} size={13}>
          {kCityStatusTexts[look]}
        </Pill>
        {r.adminNote !== '' && (
          <Text size={13.5} preLine style={{ overflowWrap: 'anywhere' }}>
            {r.adminNote}
          </Text>
        )}
        <Note>Мы свяжемся с вами по указанному телефону. Город — это разговор, а не кнопка: обсудим, чем поможем на старте.</Note>
      </Stack>
    </TintCard>
  );
}

/**
 * Holds no state of its own: values and setter come from the screen. The generic K ties each key
 * to its value's type, so set('termsOk', v) takes a boolean and set('city', v) a string. The
 * button is not disabled by missing fields or an unticked box; pressing it lets the screen name
 * the problem. While sending, the button is locked but the fields stay editable.
 */
function FormCard({ form, set, sending, onSend }: { form: CityForm; set: <K extends keyof CityForm>(key: K, value: CityForm[K]) => void; sending: boolean; onSend: () => void }) {
  return (
    <TintCard color={kWhite} label="Заявка на город">
      <Text as="h2" size={15} weight={700} style={{ margin: '0 0 8px' }}>
        Заявка на город
      </Text>
      <TextField label="Город *" value={form.city} onChange={(v) => set('city', v)} />
      <Row gap={10} align="flex-start">
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Квартир сейчас" inputMode="numeric" value={form.flatsNow} onChange={(v) => set('flatsNow', v)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextField label="Планируете за год" inputMode="numeric" value={form.flatsPlan} onChange={(v) => set('flatsPlan', v)} />
        </div>
      </Row>
      <TextField label="Ваше ФИО" value={form.fullName} onChange={(v) => set('fullName', v)} />
      <TextField label="Телефон" type="tel" value={form.phone} onChange={(v) => set('phone', v)} />
      <TextField label="ИНН, если есть" inputMode="numeric" helper="не обязательно на этом шаге" value={form.inn} onChange={(v) => set('inn', v)} />
      <TextField label="О себе и городе" hint="опыт, есть ли команда, какие районы" multiline rows={2} maxRows={4} value={form.comment} onChange={(v) => set('comment', v)} />
      <CheckboxTile label="Условия прочитал и принимаю" checked={form.termsOk} onChange={(v) => set('termsOk', v)} />
      <Button wide color={kBrand} disabled={sending} onClick={onSend} style={{ marginTop: 8 }}>
        {sending ? 'Отправляю…' : 'Отправить заявку'}
      </Button>
    </TintCard>
  );
}

export function AgentCityScreen() {
  const terms = useCityTerms();
  const { data, loading, reload } = terms;
  const act = useAction();
  // Kept in the screen rather than in FormCard, so what was typed survives when the card gives way
  // to the spinner and comes back.
  const [form, setForm] = useState<CityForm>(kEmptyCityForm);
  // Builds on the latest form, not on the one of this render, so two changes made before the next
  // render both survive: a new city followed by a new phone keeps the city.
  const set = <K extends keyof CityForm>(key: K, value: CityForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Read on every render, also before the terms are loaded, so the hook's data must have a city
  // from the start. Its fields are drawn only in the loaded branch below.
  const c = data.city;

  // The check runs inside the action, so a form problem and a refused request are reported the
  // same way. The reload handed over with it matters for the page: terms that come back with a
  // request swap the form for MineCard.
  const sendRequest = () =>
    void act(
      async () => {
        const problem = cityFormProblem(form);
        // Null means the form may go out. Any other result is the problem's text, which becomes a
        // refusal without a request being made.
        return problem === null ? sendCityRequest(form) : refusal(problem);
      },
      { ok: (msg) => msg, reload },
    );

  // The order of the branches matters: the spinner comes before the loaded check, so a load still
  // under way is not shown as a failed one. With terms at hand, the failure card stands above
  // them, and c.request decides between the form and the sent request. The terms text closes the
  // page in both cases and can be selected for copying.
  return (
    <Page title="Свой город" padding={12}>
      <PageFill screen="AgentCityScreen">
        {loading ? (
          <CenteredSpinner />
        ) : !terms.loaded ? (
          // Until the terms came, no form: a request already sent must not be asked for again.
          <FirstLoadGate load={terms} />
        ) : (
          <Stack gap={10} style={{ paddingBottom: 24 }}>
            <LoadFailure load={terms} style={{ margin: 0, padding: '12px 14px' }} />
            <OfferCard pct={c.pct} />
            {c.request === null ? (
              <>
                <ReadyCard level={c.level} levelName={c.levelName} />
                <FormCard form={form} set={set} sending={act.busy} onSend={sendRequest} />
              </>
            ) : (
              <MineCard r={c.request} />
            )}
            <TintCard color={kAgentHowGreen} label="Условия">
              <Text size={13} preLine style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                {c.terms}
              </Text>
            </TintCard>
          </Stack>
        )}
      </PageFill>
    </Page>
  );
}

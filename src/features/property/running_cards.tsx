// How the apartment is run: "Долгосрочная аренда", "Квартира агента", "Автоматика для
// собственника" and "Зеркала (одна уборка на группу)". Each change is sent at once; the page
// then loads again.
import { useId } from 'react';
import { addCircleOutline, closeCircleOutline, hardwareChipOutline, linkOutline, peopleOutline, repeatOutline, swapHorizontalOutline } from 'ionicons/icons';
import { Button, Caption, Icon, IconButton, Row, Stack, SwitchTile, Text, VirtualList, kGrey, kRed, kTeal } from '../../ui';
import { isNoReply, refusal } from '../../ui/data';
import { readAgents, saveAutomation, saveLongterm, saveMirror, setAgent } from './api';
import type { SavingCardProps } from './card_props';
import { pickAgent, pickAutomationAgent, pickMirror } from './pick_dialogs';
import { agentRow, automationAgentTitle, linkedIds, longtermMessage, mirrorCandidates, unlinkedIds } from './running_logic';
import { Grow, Section, pageScroll } from './section';
import { UnreadNote } from './unread_note';

/**
 * Every choice on this card starts from the loaded record: the switch shows the stored
 * is_longterm, not the tap, so it turns over when the reload brings the new value. saveLongterm's
 * success value is the number of cleanings taken off, which longtermMessage puts into the text.
 */
export function LongtermCard({ propertyId, s, act, reload }: SavingCardProps) {
  const on = s.property.is_longterm;
  // `next` goes both into the request and into the message, since `on` still holds the old value
  // when the reply comes. With next = true and 3 cancelled the text is "Долгосрок включён, снято
  // уборок: 3"; with next = false the count is ignored.
  const change = (next: boolean) =>
    void act(() => saveLongterm(propertyId, next), { ok: (cancelled) => longtermMessage(next, cancelled), okColor: kTeal, reload });
  return (
    <Section title="Долгосрочная аренда" icon={repeatOutline}>
      <SwitchTile
        title="Сдана надолго"
        subtitle={on ? 'уборки не создаются, в поиске свободных квартир не показывается' : 'обычная посуточная квартира: уборки после каждого выезда'}
        checked={on}
        disabled={act.busy}
        onChange={change}
      />
      {on && <Caption>Брони, чаты, замки и счётчики продолжают работать как обычно — отключаются только уборки и показ квартиры при заселении.</Caption>}
    </Section>
  );
}

/** A card's one row: a title, a grey line under it and its button at the end. */
function TitledRow({ title, subtitle, children }: { title: string; subtitle: string; children: React.ReactNode }) {
  // The text sits in Grow, which takes the free width and has a minimum width of 0, so a long
  // title wraps and does not push the button out of the row.
  return (
    <Row gap={8}>
      <Grow>
        <Stack gap={2}>
          <Text weight={600} style={{ overflowWrap: 'anywhere' }}>
            {title}
          </Text>
          <Text size={13} color={kGrey}>
            {subtitle}
          </Text>
        </Stack>
      </Grow>
      {children}
    </Row>
  );
}

/**
 * agentRow decides which of the two buttons shows: `ours` is true exactly when agent_hk_id is
 * null. Handing over needs a list and a choice first; taking back needs neither. Both end in
 * setAgent, with an id or with null.
 */
export function AgentCard({ propertyId, s, act, reload }: SavingCardProps) {
  const row = agentRow(s.property);
  const handOver = () =>
    void act(
      async ({ shown, ask }) => {
        const agents = await readAgents();
        // The read takes time, so the card may be gone by now. Returning here keeps the picker
        // from opening over another page.
        if (!shown()) return;
        // An empty list ends as a refusal, so its text is shown in the message bar and no picker
        // opens.
        if (agents.length === 0) return refusal('Агентов пока нет — заведите сотрудника с ролью «Агент»');
        // The list is read while busy; the choice is not.
        const id = await ask(() => pickAgent(agents));
        // undefined means the picker was closed without a choice, and nothing is sent.
        if (id === undefined) return;
        return setAgent(propertyId, id);
      },
      { ok: 'Квартира отдана агенту', okColor: kTeal, reload },
    );
  // null stands for "no agent" and is sent as such; after the reload agentRow gives "Квартира
  // наша".
  const takeBack = () => void act(() => setAgent(propertyId, null), { ok: 'Квартира снова наша', okColor: kTeal, reload });
  return (
    <Section title="Квартира агента" icon={peopleOutline}>
      <TitledRow title={row.title} subtitle={row.subtitle}>
        {row.ours ? (
          <Button variant="text" compact disabled={act.busy} onClick={handOver}>
            Отдать агенту
          </Button>
        ) : (
          <Button variant="text" compact color={kRed} disabled={act.busy} onClick={takeBack}>
            Забрать
          </Button>
        )}
      </TitledRow>
    </Section>
  );
}

/**
 * One request carries the switch, the fee and the agent together, so changing one of them means
 * sending the other two again from the record. This is why both actions here depend on the record
 * having been read, while the other switch card does not.
 */
export function AutomationCard({ propertyId, s, act, reload }: SavingCardProps) {
  const p = s.property;
  const on = p.automation_on;
  // The fee and the agent go back as stored: without the apartment's record they would be wiped.
  const off = act.busy || !s.got.property;
  // The message names the state that was sent. Choosing an agent sends the current `on`, and its
  // button shows only while `on` is true, so that save also says "Подписка включена".
  const said = (next: boolean) => ({ ok: next ? 'Подписка включена' : 'Подписка выключена', okColor: kTeal, reload });
  const change = (next: boolean) => void act(() => saveAutomation(propertyId, { on: next, fee: p.automation_fee, agentId: p.automation_agent_hk_id }), said(next));
  const chooseAgent = () =>
    void act(async ({ shown, ask }) => {
      const agents = await readAgents();
      if (!shown()) return;
      // Unlike the hand-over, an empty list does not stop here: the sheet also offers "Никто не
      // приводил", which needs no agents.
      const choice = await ask(() => pickAutomationAgent(agents));
      // The choice is an object so that two cases stay apart: undefined is a closed sheet and
      // sends nothing, while an `id` of null is an answer and clears the agent.
      if (choice === undefined) return;
      return saveAutomation(propertyId, { on, fee: p.automation_fee, agentId: choice.id });
    }, said(on));
  return (
    <Section title="Автоматика для собственника" icon={hardwareChipOutline}>
      <SwitchTile
        title="Подписка включена"
        subtitle={on ? 'собственник платит за пользование системой' : 'квартира не на подписке'}
        checked={on}
        disabled={off}
        onChange={change}
      />
      {!s.got.property && <UnreadNote onReload={() => void reload()} />}
      {on && (
        <TitledRow title={automationAgentTitle(p)} subtitle="Ему пойдёт доля с каждой оплаты. Не укажете — деньги останутся у нас">
          <Button variant="text" compact disabled={off} onClick={chooseAgent}>
            {p.automation_agent_hk_id === null ? 'Указать' : 'Изменить'}
          </Button>
        </TitledRow>
      )}
    </Section>
  );
}

function MemberRow({ title, disabled, onUnlink }: { title: string; disabled: boolean; onUnlink: () => void }) {
  // The id ties the title to the button as its description, so buttons that are all called
  // "Отвязать" can be told apart by a screen reader.
  const titleId = useId();
  return (
    <Row gap={8} style={{ minHeight: 48 }}>
      <Icon icon={linkOutline} size={20} color={kTeal} />
      <Text id={titleId} style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </Text>
      <IconButton icon={closeCircleOutline} label="Отвязать" color={kRed} describedBy={titleId} disabled={disabled} onClick={onUnlink} />
    </Row>
  );
}

/**
 * Linking and unlinking both send the complete list of ids the group should have afterwards, not
 * the one change. With members 3 and a chosen 4 the request holds 3, 4; unlinking the only member
 * sends an empty list.
 */
export function MirrorCard({ propertyId, s, act, reload }: SavingCardProps) {
  const p = s.property;
  /** Sends the group; the page loads again whatever the reply, then says how it went. */
  const send = async (ids: number[]) => {
    // The reload is awaited before the outcome is returned, so the message appears when the new
    // rows are already loaded. A refusal reloads too; without a reply the page stays as it is.
    const o = await saveMirror(propertyId, ids);
    if (!isNoReply(o)) await reload();
    return o;
  };
  // No `reload` here, unlike in the other cards: `send` has already done it, and passing it would
  // load the page twice after a success.
  const said = { ok: 'Зеркала обновлены ✓', okColor: kTeal } as const;
  const link = () =>
    void act(async ({ ask }) => {
      const id = await ask(() => pickMirror(mirrorCandidates(p, propertyId)));
      return id === undefined ? undefined : send(linkedIds(p, id));
    }, said);
  // The member is named by its position in mirror_group, which is why the rows below carry their
  // index.
  const unlink = (index: number) => void act(() => send(unlinkedIds(p, index)), said);
  // The index is also the row's key, because the group may hold the same id twice and keys must
  // differ.
  const rows = p.mirror_group.map((m, index) => ({ title: m.title, index }));
  return (
    <Section title="Зеркала (одна уборка на группу)" icon={swapHorizontalOutline}>
      {rows.length === 0 ? (
        <Text color={kGrey}>Квартира не связана с другими.</Text>
      ) : (
        <VirtualList
          label="Зеркала"
          rows={rows}
          rowKey={(r) => r.index}
          estimate={() => 48}
          scrollParent={pageScroll}
          belowContent
          renderRow={(r) => <MemberRow title={r.title} disabled={act.busy} onUnlink={() => unlink(r.index)} />}
        />
      )}
      {!s.got.property && <UnreadNote onReload={() => void reload()} />}
      <Button variant="outlined" icon={addCircleOutline} disabled={act.busy || !s.got.property} onClick={link}>
        Связать с квартирой
      </Button>
    </Section>
  );
}

// "Агенты": the settlement sheet with the sales agents (their bookings, the money they took, who
// owes whom) and their own terms, under the one rule for all of them. Every figure is the
// server's; each change is saved at once, one value per request, and the list loads again.
import { useId } from 'react';
import { pencil, person, timerOutline } from 'ionicons/icons';
import { Button, Card, CenteredSpinner, Divider, LoadGate, Icon, IconButton, Page, PageFill, Row, RowList, Stack, SwitchTile, Text, kBrand, kGrey, type ListRow } from '../../ui';
import { isRefused, sendFromDialog, useAction, useLoadFailureBar } from '../../ui/data';
import { saveAgentSetting, useAgents, type AgentAccount, type SettlementId } from './api';
import { FigureRow, OneFieldDialog, type OneFieldSpec } from './settlement_parts';
import { agentFigures, depositLine, rateLine, readCashRule, readDeposit, readRate, type AgentChange } from './settlements_logic';

type Edit = (spec: OneFieldSpec, id: SettlementId, change: (text: string) => AgentChange) => void;

function RuleCard({ count, onEdit }: { count: number; onEdit: () => void }) {
  return (
    <Card style={{ margin: '8px 0', padding: 14 }}>
      <Row gap={12}>
        <Icon icon={timerOutline} color={kBrand} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size={15} weight={700}>
            Наличка сама после N оплаченных броней
          </Text>
          <Text size={12} color={kGrey}>{`Сейчас: ${count} (0 — не открывать автоматически)`}</Text>
        </Stack>
        <IconButton icon={pencil} label="Изменить правило" color={kBrand} onClick={onEdit} />
      </Row>
    </Card>
  );
}

/** One of the agent's own terms with its "Изменить", which the card's title and the term describe. */
function TermRow({ text, titleId, onEdit }: { text: string; titleId: string; onEdit: () => void }) {
  const id = useId();
  return (
    <Row gap={8} justify="space-between">
      <Text id={id} size={14}>
        {text}
      </Text>
      <Button variant="text" compact describedBy={`${titleId} ${id}`} onClick={onEdit}>
        Изменить
      </Button>
    </Row>
  );
}

function AgentCard({ agent, onCash, edit }: { agent: AgentAccount; onCash: (on: boolean) => void; edit: Edit }) {
  const titleId = useId();
  return (
    <Card element="article" label={agent.name} style={{ margin: '8px 0', padding: 14 }}>
      <Row gap={10} style={{ marginBottom: 6 }}>
        <Icon icon={person} color={kBrand} />
        <Text id={titleId} size={16} weight={800} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {agent.name}
        </Text>
        <Text size={12} color={kGrey}>
          {agent.phone}
        </Text>
      </Row>
      {agentFigures(agent).map((f) => (
        <FigureRow key={f.label} label={f.label} value={f.value} tone={f.tone} />
      ))}
      <Divider margin="10px 0 4px" />
      <SwitchTile title="💵 Можно принимать наличкой" checked={agent.cashAllowed} onChange={onCash} />
      <TermRow
        text={depositLine(agent)}
        titleId={titleId}
        onEdit={() =>
          edit(
            { title: `Залог для ${agent.name}`, label: 'Минимальный залог, ₽ (0 = общий)', initial: agent.minDepositText, inputMode: 'numeric' },
            agent.id,
            (t) => ({ key: 'min_deposit_override', value: readDeposit(t) }),
          )
        }
      />
      <TermRow
        text={rateLine(agent)}
        titleId={titleId}
        onEdit={() =>
          edit(
            {
              title: `Ставка для ${agent.name}`,
              label: 'Процент с брони (0 = общая)',
              initial: agent.commissionPctText,
              inputMode: 'decimal',
              message: 'Сколько процентов с брони получает этот агент. Ноль — работает общая ставка.',
            },
            agent.id,
            (t) => ({ key: 'commission_pct', value: readRate(t) }),
          )
        }
      />
    </Card>
  );
}

export function MgrAgentsScreen() {
  const load = useAgents();
  const { data, loading, error, loaded, reload } = load;
  const act = useAction();
  // A failed load keeps the sheet it had (with a red bar); until one came the gate stands in
  // place of the sheet, so neither "Агентов пока нет" nor the rule's default stands for the server's.
  const failed = !loaded;
  useLoadFailureBar(failed ? null : error);

  // A refused save says so and loads again; one without a reply is journalled and changes nothing.
  const cash = (id: SettlementId, on: boolean) =>
    void act(() => saveAgentSetting(id, { key: 'cash_allowed', value: on }), { noReply: null, reload, onRefused: reload });

  // The dialogs stay open with what was typed until the server takes it.
  const edit: Edit = (spec, id, change) =>
    void act(
      (ctx) =>
        sendFromDialog(
          ctx,
          (d) => <OneFieldDialog spec={spec} {...d} />,
          async (text: string) => {
            const o = await saveAgentSetting(id, change(text));
            if (isRefused(o)) void reload();
            return o;
          },
          { label: spec.title },
        ),
      { reload },
    );

  const rule = () =>
    edit({ title: 'Авто-наличка после', label: 'Оплаченных броней', initial: String(data.cashAutoAfter), inputMode: 'numeric' }, 0, (t) => ({
      key: 'cash_auto_after',
      value: readCashRule(t),
    }));

  const rows: ListRow[] = [
    { key: 'rule', estimate: 90, render: () => <RuleCard count={data.cashAutoAfter} onEdit={rule} /> },
    ...(data.agents.length === 0
      ? [{ key: 'none', estimate: 60, render: () => <Text size={14} color={kGrey} style={{ textAlign: 'center', padding: '24px 0' }}>Агентов пока нет</Text> }]
      : data.agents.map((a, i) => ({
          key: `a${i}-${String(a.id)}`,
          estimate: 330,
          render: () => <AgentCard agent={a} onCash={(on) => cash(a.id, on)} edit={edit} />,
        }))),
  ];

  return (
    <Page title="Агенты" scroll={false}>
      <PageFill screen="MgrAgentsScreen" fullHeight>
        {loading ? <CenteredSpinner /> : failed ? <LoadGate data={load}>{() => null}</LoadGate> : <RowList rows={rows} onRefresh={reload} label="Агенты" />}
      </PageFill>
    </Page>
  );
}

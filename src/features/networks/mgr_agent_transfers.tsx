// "Переводы агентов": the money agents sent to the agency with the receipts, each decided with one
// tap: the money came, or not yet. While one decision runs, every card's buttons wait.
import { cashOutline, checkmark, hourglassOutline } from 'ionicons/icons';
import { Button, Card, EmptyState, LoadSwitch, Page, PageFill, RefreshableList, Row, Text, colorCss, kGrey } from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { decideTransfer, receiptAddress, useAgentTransfers, type AgentTransfer } from './api';
import { kConfirmedTransferTint } from './networks_colors';
import { PlainImage, toneColor } from './settlement_parts';
import { transferDoneText, transferLine, transferMark, transferTitle } from './settlements_logic';

/**
 * Shows a transfer's receipt, or a grey line in its place when the image can't be had. The caller
 * leaves this component out for an empty address, so that a transfer without a receipt isn't
 * reported as one that failed to load.
 */
function Receipt({ url }: { url: string }) {
  const failed = (
    <Text size={13} color={kGrey} style={{ padding: '12px 0' }}>
      чек не загрузился
    </Text>
  );
  return <PlainImage src={receiptAddress(url)} alt="Чек" style={{ width: '100%', height: 220, borderRadius: 10 }} fallback={failed} />;
}

/**
 * Holds no state: the status decides the mark, the tint and whether there are buttons, while
 * "busy" and the decision come from the screen. The title is also the card's accessible name,
 * which the tests use to find it.
 */
function TransferCard({ transfer, busy, onDecide }: { transfer: AgentTransfer; busy: boolean; onDecide: (came: boolean) => void }) {
  const mark = transferMark(transfer.status);
  const title = transferTitle(transfer);
  // Some tones may have no colour; the prop is then left out below and the text keeps its default.
  const markColor = toneColor(mark.tone);
  return (
    <Card
      element="article"
      label={title}
      style={{ margin: '8px 0', padding: 14, display: 'grid', gap: 8, ...(transfer.status === 'confirmed' ? { background: colorCss(kConfirmedTransferTint) } : {}) }}
    >
      <Row gap={8} align="flex-start">
        <Text size={15} weight={700} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {title}
        </Text>
        <Text size={12} {...(markColor !== undefined ? { color: markColor } : {})} style={{ whiteSpace: 'nowrap' }}>
          {mark.label}
        </Text>
      </Row>
      <Text size={13} color={kGrey} style={{ overflowWrap: 'anywhere' }}>
        {transferLine(transfer)}
      </Text>
      {transfer.receiptUrl !== '' && <Receipt url={transfer.receiptUrl} />}
      {mark.decides && (
        <Row gap={8}>
          <Button icon={checkmark} compact disabled={busy} style={{ flex: 1, whiteSpace: 'nowrap' }} onClick={() => onDecide(true)}>
            Оплата пришла
          </Button>
          <Button variant="outlined" icon={hourglassOutline} compact disabled={busy} style={{ flex: 1, whiteSpace: 'nowrap' }} onClick={() => onDecide(false)}>
            Ещё ожидаю
          </Button>
        </Row>
      )}
    </Card>
  );
}

/**
 * Loads the list, then sends each decision through one shared action, which reloads the list after
 * a reply.
 */
export function MgrAgentTransfersScreen() {
  const { data, loading, error, reload } = useAgentTransfers();
  // There is one action for the whole screen, not one per card, so its busy flag disables the
  // buttons of all cards together. The key passed with a decision is the transfer's id.
  const act = useAction();
  // With no rows, the error goes just to the load switch, which has the whole page for it. With
  // rows on screen, a failed reload is reported in the bar instead and the list stays.
  useLoadFailureBar(data.length === 0 ? null : error);

  // A refusal says "Не получилось" and loads again; a lost reply is journalled and says nothing.
  const decide = (t: AgentTransfer, came: boolean) =>
    void act(() => decideTransfer(t.id, came), { key: String(t.id), ok: transferDoneText(came), noReply: null, reload, onRefused: reload });

  // Row keys join the id with the index, so two rows with the same id still get different keys.
  // The estimated height is 380 with a receipt and 150 without, since the image alone takes 220.
  return (
    <Page title="Переводы агентов" scroll={false}>
      <PageFill screen="MgrAgentTransfersScreen" fullHeight>
        <LoadSwitch loading={loading} error={error} empty={data.length === 0} onReload={reload}>
          {data.length === 0 ? (
            <EmptyState icon={cashOutline} textColor={kGrey} onRefresh={reload}>
              Переводов пока нет
            </EmptyState>
          ) : (
            <PageFill fullHeight>
              <RefreshableList
                onRefresh={reload}
                rows={data}
                label="Переводы"
                rowKey={(t, i) => `${String(t.id)}-${i}`}
                estimate={(t) => (t.receiptUrl === '' ? 150 : 380)}
                renderRow={(t) => <TransferCard transfer={t} busy={act.busy} onDecide={(came) => decide(t, came)} />}
                rowStyle={{ padding: '0 12px' }}
              />
            </PageFill>
          )}
        </LoadSwitch>
      </PageFill>
    </Page>
  );
}

// "Скаутинг квартир": apartments that staff and agents found for management, filtered by status,
// with their photos, a call to the owner and the decisions on each open lead. The points of a
// signed lead are the server's: the screen only shows them.
import { call, cameraOutline, homeOutline, personOutline, refresh } from 'ionicons/icons';
import {
  Button, Card, CenteredSpinner, EmptyState, ErrorState, Icon, IconButton, Page, PageFill, RefreshableList, Row, Tag, Text, 
  kBrand, kDarkGold, kGrey, kIconGrey, kQuietIcon, kRed, prompt, useNav, 
} from '../../ui';
import { useAction, useLoadFailureBar } from '../../ui/data';
import { callOwner, decideLead, useScout, type ScoutLead } from './api';
import { StatusChips } from './parts';
import { ScoutPhotosPage } from './scout_photos';
import { finderLine, kScoutChips, ownerLine, scoutActions, scoutTitle, type ScoutAction } from './staff_logic';

/**
 * One entry for each `ScoutAction`, so a new action will not compile until it has its wording
 * here. `button` is the word on the card; `label` serves twice, as the dialog's title with a
 * question mark and as its confirming button. `text` is a function because the "signed" sentence
 * takes the employee's name and the points from the lead, while the other two ignore it.
 */
const kDecisions: Record<ScoutAction, { button: string; label: string; text: (l: ScoutLead) => string; color: number }> = {
  in_work: { button: 'В работу', label: 'Взять в работу', text: () => 'Отметим, что вы связываетесь с собственником.', color: kBrand },
  signed: { button: 'Договор подписан', label: 'Договор подписан', text: (l) => `Сотруднику ${l.hkName} начислится ${l.rewardCp} баллов.`, color: kBrand },
  reject: { button: 'Отклонить', label: 'Отклонить заявку', text: () => 'Заявка закроется, баллы не начисляются.', color: kRed },
};

/**
 * Draws one lead and holds no state: a decision or a tap on the photos goes up through the
 * callbacks. `busy` disables only the decision buttons, so calling the owner and opening the
 * photos stay possible while a decision is being sent.
 */
function LeadCard({ lead, busy, onDecide, onPhotos }: { lead: ScoutLead; busy: boolean; onDecide: (a: ScoutAction) => void; onPhotos: () => void }) {
  // Null drops the whole owner row, the call button with it. With a line but an empty phone the
  // row stays and only the button goes.
  const owner = ownerLine(lead.ownerName, lead.ownerPhone);
  const color = lead.statusColor;
  // Empty strings mean "nothing to show" for both comments. `scoutActions` decides from the status
  // which buttons exist, and an empty result leaves out their row altogether. The red `color` is
  // spread in for "reject" alone, so the other buttons get no such prop and keep the look of their
  // variant.
  return (
    <Card element="article" label={lead.address} style={{ padding: '12px 14px', margin: '6px 0', display: 'grid', gap: 6 }}>
      <Row gap={8} style={{ alignItems: 'flex-start' }}>
        <Text size={15} weight={700} style={{ flex: 1 }}>
          {lead.address}
        </Text>
        <Tag label={lead.statusLabel} color={color} />
      </Row>
      <Text size={12} color={kGrey}>
        {finderLine(lead.hkName, lead.rooms)}
      </Text>
      {owner !== null && (
        <Row gap={6}>
          <Icon icon={personOutline} size={18} color={kIconGrey} />
          <Text size={14} style={{ flex: 1 }}>
            {owner}
          </Text>
          {lead.ownerPhone !== '' && <IconButton icon={call} label="Позвонить" color={kBrand} onClick={() => void callOwner(lead.ownerPhone)} />}
        </Row>
      )}
      {lead.comment !== '' && (
        <Text size={14} preLine>
          {lead.comment}
        </Text>
      )}
      {lead.adminComment !== '' && (
        <Text size={12} color={kGrey} style={{ fontStyle: 'italic' }}>
          {`Ваш комментарий: ${lead.adminComment}`}
        </Text>
      )}
      <Row gap={8}>
        {lead.photos === 0 ? (
          <Text size={13} color={kGrey} style={{ flex: 1 }}>
            без фото
          </Text>
        ) : (
          <div style={{ flex: 1 }}>
            <Button variant="text" icon={cameraOutline} onClick={onPhotos}>
              {`${lead.photos} фото`}
            </Button>
          </div>
        )}
        {lead.status === 'signed' && (
          <Text size={14} weight={700} color={kDarkGold}>
            {`+${lead.rewardCp} CP`}
          </Text>
        )}
      </Row>
      {scoutActions(lead.status).length > 0 && (
        <Row gap={4} style={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          {scoutActions(lead.status).map((a) => (
            <Button
              key={a}
              variant={a === 'signed' ? 'filled' : 'text'}
              compact
              disabled={busy}
              {...(a === 'reject' ? { color: kRed } : {})}
              onClick={() => onDecide(a)}
            >
              {kDecisions[a].button}
            </Button>
          ))}
        </Row>
      )}
    </Card>
  );
}


/**
 * `useScout` owns the leads, the filter and the loading; the screen adds the dialogs and
 * navigation. All cards are given the same `act.busy`, so they are disabled and enabled together.
 */
export function MgrScoutScreen() {
  const { data, loading, error, reload, filter, choose } = useScout();
  // A failed load keeps the leads shown, in red on the bar; with none it stands in their place.
  const failed = error !== null && data.leads.length === 0;
  // The bar gets null when the error already fills the page, so one failure is not told twice.
  // With 3 leads kept, `failed` is false and the bar shows the error; with 0 leads, `failed` is
  // true and `ErrorState` shows it.
  useLoadFailureBar(failed ? null : error);
  const act = useAction();
  const nav = useNav();

  // Confirms in a dialog, sends, then lets `act` report the result and reload through the options
  // below. The dialog promises `lead.rewardCp`, but the message afterwards shows the number that
  // came back from `decideLead`, so the two need not agree.
  const decide = (lead: ScoutLead, action: ScoutAction) => {
    const d = kDecisions[action];
    void act(
      async ({ ask }) => {
        const comment = await ask(() => prompt({ title: `${d.label}?`, message: <p className="ui-dialog-text">{d.text(lead)}</p>, label: 'Комментарий (увидит сотрудник)', okLabel: d.label, okColor: d.color, trim: true }));
        // Tested against undefined and not for falsiness: undefined means the dialog was dismissed
        // and nothing is sent, while an empty comment is a valid answer and goes on to the server.
        if (comment === undefined) return undefined;
        return decideLead(lead.id, action, comment);
      },
      { key: String(lead.id), ok: (awarded) => (action === 'signed' ? `Готово, начислено ${awarded} CP` : 'Готово'), noReply: null, reload },
    );
  };
  const photos = (lead: ScoutLead) => {
    // The card leaves out its button only at exactly 0; this check also keeps a negative count
    // from opening the page.
    if (lead.photos <= 0) return;
    void nav.push(<ScoutPhotosPage leadId={lead.id} address={lead.address} count={lead.photos} />);
  };

  // The order of the branches matters: a failed first load also has no leads, so `failed` must be
  // tested before the empty list, or the error would read as "Заявок нет". The chips stand outside
  // the branches, so the filter can be changed in each of these states. The row key adds the index
  // to the id, which keeps keys distinct even if an id comes twice.
  return (
    <Page title={scoutTitle(data.pending)} scroll={false} actions={<IconButton icon={refresh} label="Обновить" disabled={loading} onClick={() => void reload()} />}>
      <PageFill screen="MgrScoutScreen" fullHeight>
        <StatusChips chips={kScoutChips} value={filter} onChoose={(v) => void choose(v)} />
        {loading ? (
          <CenteredSpinner />
        ) : failed ? (
          <ErrorState text={error} onRetry={reload} />
        ) : data.leads.length === 0 ? (
          <EmptyState icon={homeOutline} iconColor={kQuietIcon} onRefresh={reload}>
            <Text as="span" size={16} style={{ display: 'block' }}>Заявок нет</Text>
            <Text as="span" size={13} color={kGrey} style={{ display: 'block', textAlign: 'center', marginTop: 6 }}>
              {`Сотрудники получают ${data.rewardCp} CP за квартиру, по которой подписан договор`}
            </Text>
          </EmptyState>
        ) : (
          <PageFill fullHeight>
            <RefreshableList
              onRefresh={reload}
              rows={data.leads}
              label="Заявки"
              rowKey={(lead, i) => `${String(lead.id)}-${i}`}
              estimate={() => 200}
              renderRow={(lead) => <LeadCard lead={lead} busy={act.busy} onDecide={(a) => decide(lead, a)} onPhotos={() => photos(lead)} />}
              rowStyle={{ padding: '0 12px' }}
            />
          </PageFill>
        )}
      </PageFill>
    </Page>
  );
}

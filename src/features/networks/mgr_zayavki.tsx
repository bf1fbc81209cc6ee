// "Заявки агентов": the requests agents send from their sales wizards, with the owner, the details
// and the photos; the administrator calls the owner and decides: "Берём", "Отказ" with a reason
// the agent reads, and later "В работу". Photos lie on any host: they are plain images.
import { useId } from 'react';
import { call, fileTrayOutline, imageOutline } from 'ionicons/icons';
import {
  Button, Card, CenteredSpinner, Divider, EmptyState, ErrorState, Icon, Page, PageFill, RefreshableList, Row, Text, colorCss, kBrand, kDarkRed, kGrey,
  kTrackGrey, kWhite, prompt,
} from '../../ui';
import { refusal, useAction, useLoadFailureBar } from '../../ui/data';
import { callOwner, decideRequest, useAgentRequests, type AgentRequest } from './api';
import { PlainImage } from './settlement_parts';
import { isWebAddress, kNeedReason, refusalDecision, requestActions, requestLines, requestMark, type RequestDecision } from './settlements_logic';

/**
 * One row of fixed height that scrolls sideways, so many photos do not make the card taller.
 */
function Photos({ urls }: { urls: readonly string[] }) {
  // Has the size of a photo, 120 by 92, so the row does not move when a picture fails. The same
  // element serves as the fallback of every photo.
  const broken = (
    <span style={{ display: 'flex', width: 120, height: 92, flex: 'none', borderRadius: 8, alignItems: 'center', justifyContent: 'center', background: colorCss(kTrackGrey) }}>
      <Icon icon={imageOutline} size={24} color={kGrey} />
    </span>
  );
  // An address that `isWebAddress` turns down is passed as null, so it gets the grey box and never
  // becomes an image's `src`. The index in the key allows the same address twice, and the photos
  // are numbered from 1 for screen readers.
  return (
    <div role="group" aria-label="Фото" style={{ display: 'flex', gap: 8, height: 92, overflowX: 'auto', overflowY: 'hidden' }}>
      {urls.map((u, i) => (
        <PlainImage
          key={`${i}-${u}`}
          src={isWebAddress(u) ? u : null}
          alt={`Фото ${i + 1}`}
          style={{ width: 120, height: 92, flex: 'none', borderRadius: 8 }}
          fallback={broken}
        />
      ))}
    </div>
  );
}

/**
 * Shows a request and reports the chosen status upwards; only the call to the owner is made from
 * here.
 */
function RequestCard({ request, onDecide }: { request: AgentRequest; onDecide: (status: RequestDecision['status']) => void }) {
  // The buttons point to the title with `describedBy`, because cards repeat the same button names
  // and a screen reader could not tell whose "Берём" it is on.
  const titleId = useId();
  // Null for a new request, which then has no mark beside its title.
  const mark = requestMark(request.status);
  // These are names of actions, not statuses: 'reject' sends 'rejected', 'approve' sends
  // 'approved' and 'work' sends 'working'.
  const actions = requestActions(request.status);
  // Lines are keyed by their label, so `requestLines` must not give one label twice for a request.
  // The empty stretching span keeps the decisions at the right edge even when there is no phone
  // and so no call button.
  return (
    <Card element="article" label={request.title} style={{ margin: '8px 0', padding: 14 }}>
      <Row gap={8} align="flex-start">
        <Text id={titleId} size={15} weight={700} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {request.title}
        </Text>
        {mark !== null && (
          <Text as="span" size={11} color={kGrey} style={{ background: colorCss(kTrackGrey), borderRadius: 8, padding: '2px 8px', whiteSpace: 'nowrap' }}>
            {mark}
          </Text>
        )}
      </Row>
      <Text size={12} color={kGrey} style={{ marginTop: 2 }}>{`${request.kindName} · ${request.createdAt}`}</Text>
      <Divider margin="10px 0" />
      {requestLines(request).map(([label, value]) => (
        <Row key={label} gap={8} align="flex-start" style={{ padding: '2px 0' }}>
          <Text size={13} color={kGrey} style={{ width: 130, flex: 'none' }}>
            {label}
          </Text>
          <Text size={14} weight={600} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} preLine>
            {value}
          </Text>
        </Row>
      ))}
      {request.photos.length > 0 && (
        <div style={{ marginTop: 10 }}>
          <Photos urls={request.photos} />
        </div>
      )}
      <Row gap={8} wrap style={{ marginTop: 10 }}>
        {request.ownerPhone !== '' && (
          <Button variant="outlined" compact icon={call} describedBy={titleId} onClick={() => void callOwner(request.ownerPhone)}>
            Позвонить
          </Button>
        )}
        <span style={{ flex: 1 }} />
        {actions.includes('reject') && (
          <Button variant="text" compact color={kDarkRed} describedBy={titleId} onClick={() => onDecide('rejected')}>
            Отказ
          </Button>
        )}
        {actions.includes('approve') && (
          <Button color={kBrand} describedBy={titleId} onClick={() => onDecide('approved')}>
            Берём
          </Button>
        )}
        {actions.includes('work') && (
          <Button variant="text" compact describedBy={titleId} onClick={() => onDecide('working')}>
            В работу
          </Button>
        )}
      </Row>
    </Card>
  );
}

export function MgrZayavkiScreen() {
  const { data, loading, error, reload, filter, choose } = useAgentRequests();
  const act = useAction();
  // With rows on screen a failed load is told on the bar and the rows stay; with none the bar gets
  // null, as `ErrorState` takes the page.
  useLoadFailureBar(data.length === 0 ? null : error);

  // Runs inside `act`, whose outcome depends on what the function returns: undefined ends quietly,
  // a `refusal` shows its text in red, and a decision that went through brings the message and the
  // reload.
  const decide = (r: AgentRequest, status: RequestDecision['status']) =>
    void act(
      async () => {
        // Only a refusal needs a reason; the other decisions leave at once with an empty comment.
        if (status !== 'rejected') return decideRequest(r.id, { status, comment: '' });
        const reason = await prompt({
          title: 'Почему отказ?',
          label: 'Причина',
          hint: 'первый этаж у трассы; собственник хочет 60%',
          multiline: true,
          rows: 3,
          okLabel: 'Отказать',
        });
        // Undefined is a dismissed dialog. A blank answer is not undefined and has to go on to the
        // check below.
        if (reason === undefined) return undefined;
        // Trims the reason and gives null when nothing is left: "  далеко " is sent as "далеко",
        // while three blanks end in `kNeedReason` without a request.
        const decision = refusalDecision(reason);
        return decision === null ? refusal(kNeedReason) : decideRequest(r.id, decision);
      },
      { ok: 'Решение отправлено агенту', reload },
    );

  // There are just two filters here, so the button leads to the one not shown now and takes its
  // wording from the current one.
  const other = filter === 'new' ? 'all' : 'new';
  // The error is tested before the empty list, since a failed first load has no rows either and
  // would otherwise read as "Заявок нет". The row estimate is 380 with photos and 280 without; the
  // difference of 100 is close to the photo strip's 92 plus its margin of 10. The index in the row
  // key keeps repeated ids apart.
  return (
    <Page
      title="Заявки агентов"
      scroll={false}
      actions={
        <Button variant="text" color={kWhite} onClick={() => void choose(other)}>
          {filter === 'new' ? 'Все' : 'Только новые'}
        </Button>
      }
    >
      <PageFill screen="MgrZayavkiScreen" fullHeight>
        {loading ? (
          <CenteredSpinner />
        ) : error !== null && data.length === 0 ? (
          <ErrorState text={error} onRetry={reload} />
        ) : data.length === 0 ? (
          <EmptyState icon={fileTrayOutline} iconSize={64} onRefresh={reload}>
            Заявок нет
          </EmptyState>
        ) : (
          <PageFill fullHeight>
            <RefreshableList
              onRefresh={reload}
              rows={data}
              label="Заявки"
              rowKey={(r, i) => `${String(r.id)}-${i}`}
              estimate={(r) => (r.photos.length > 0 ? 380 : 280)}
              renderRow={(r) => <RequestCard request={r} onDecide={(s) => decide(r, s)} />}
              rowStyle={{ padding: '0 12px' }}
            />
          </PageFill>
        )}
      </PageFill>
    </Page>
  );
}

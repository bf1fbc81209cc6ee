// One inbox for the server notifications of every role signed in on this phone: each role is
// asked with its own token, the answers are merged, unread first and newest first.
import { useState } from 'react';
import {
  alertCircle,
  clipboard,
  cloudDownload,
  helpCircle,
  notifications,
  notificationsOutline,
  todayOutline,
  warning,
} from 'ionicons/icons';
import { Api } from '../../core/net/api';
import { argbToCss, kBrand, kDivider, kGrey, kRowLine, kWhite, withOpacity } from '../../ui/tokens/colors';
import { confirm } from '../../ui/overlays/dialogs';
import { Button, CenteredSpinner, Chip, ChipRow, Icon, Page } from '../../ui/fields/widgets';
import { EmptyState, ErrorState } from '../../ui/cards/cards';
import { LoadGate } from '../../ui/cards/load_gate';
import { PageFill } from '../../ui/layout/layout';
import { missedCall } from '../../ui/fields/app_icons';
import { useAction } from '../../ui/data';
import { VirtualRows } from './manager_list';
import { ackAllNotifications, ackNotification, muteNotification, snoozeNotification, useInbox, type NotifyItem } from './api';
import {
  categoryLook,
  isUnread,
  kInboxChips,
  kInboxRoles,
  metaLine,
  muteQuestion,
  visibleItems,
  type CategoryIcon,
  type InboxFilter,
} from './mgr_notifications_logic';

/**
 * Typing the map by CategoryIcon makes the compiler demand an entry for each icon name the logic
 * can return, so a new name cannot be added there without a picture here.
 */
const kIcons: Record<CategoryIcon, string> = {
  alert: warning,
  request: helpCircle,
  task: clipboard,
  missed_call: missedCall,
  update: cloudDownload,
  digest: todayOutline,
  bell: notifications,
};

/**
 * Read afresh at each call and kept in the order of kInboxRoles, which is also the order of asking
 * and therefore of ties between roles.
 */
function heldRoles(): string[] {
  return kInboxRoles.filter((r) => Api.hasRole(r));
}

/**
 * The load yields merged items and the labels of roles that failed. The chips narrow the items for
 * display, and each row action goes through act with the same options. The filter is state of its
 * own, apart from the loaded data, so a reload does not reset it.
 */
export function MgrNotificationsScreen() {
  // The function itself is passed, not a list, so the roles can be worked out when a load needs
  // them.
  const inbox = useInbox(heldRoles);
  const items = inbox.data.items;
  const load = inbox.reload;
  const [filter, setFilter] = useState<InboxFilter>('');
  // A lost reply ends an action silently; an answered mark reloads the inbox.
  const act = useAction();
  // Shared by all four actions. The null texts mean act adds no wording of its own for a refusal;
  // postponing and switching off are given say for their messages.
  const marked = { noReply: null, refused: null, reload: load } as const;

  // The item carries the role that fetched it, so the call needs no separate role argument.
  const ack = (item: NotifyItem) => act(() => ackNotification(item), marked);
  // The roles are taken at the moment of the tap, and the chosen chip plays no part: rows hidden
  // by the filter are acknowledged too.
  const ackAll = () => act(() => ackAllNotifications(heldRoles()), marked);
  const snooze = (item: NotifyItem) => act(({ say }) => snoozeNotification(item, say), marked);
  // Question and request form one action. A declined question returns undefined without calling
  // the server; the agreed one sends the request and words its answer through say.
  const mute = (item: NotifyItem) =>
    act(async ({ say, ask }) => {
      const yes = await ask(() => confirm({
        title: 'Больше не напоминать?',
        message: <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{muteQuestion(item)}</p>,
        okLabel: 'Не напоминать',
      }));
      return yes ? muteNotification(item, say) : undefined;
    }, marked);

  // Looks at the unfiltered items, so the "Понятно всем" button stays while the chosen chip hides
  // each unread row.
  const anyUnread = items.some(isUnread);
  // Counts roles, not tokens: two roles that share a token still bring the chips up.
  const showChips = heldRoles().length > 1;
  // Filtering keeps the order of the loaded items, so the result needs no sorting again.
  const visible = visibleItems(items, filter);

  return (
    <Page
      title="Уведомления"
      scroll={false}
      actions={
        anyUnread ? (
          <Button variant="text" color={kWhite} onClick={() => void ackAll()}>
            Понятно всем
          </Button>
        ) : undefined
      }
    >
      <LoadGate data={inbox}>
        {() =>
          inbox.loading ? (
            <CenteredSpinner />
          ) : (
            <PageFill fullHeight>
              {showChips && (
                <div style={{ padding: '8px 12px' }}>
                  <ChipRow>
                    {kInboxChips.map((c) => (
                      <Chip key={c.filter || 'all'} label={c.label} selected={filter === c.filter} onToggle={() => setFilter(c.filter)} />
                    ))}
                  </ChipRow>
                </div>
              )}
              {inbox.data.missing.length > 0 && (
                // A role whose notifications did not come is said, never taken for one without any.
                <div style={{ padding: '0 16px' }}>
                  <ErrorState inline text={`Не загрузились: ${inbox.data.missing.join(', ')}`} onRetry={load} />
                </div>
              )}
              {visible.length === 0 ? (
                <EmptyState icon={notificationsOutline} iconSize={64} iconColor={kDivider} textColor={kGrey} onRefresh={load}>
                  Уведомлений нет
                </EmptyState>
              ) : (
                <VirtualRows
                  rows={visible}
                  label="Уведомления"
                  rowKey={(it, i) => `${it._role}-${typeof it.id === 'number' || typeof it.id === 'string' ? it.id : i}-${i}`}
                  estimate={() => 120}
                  onRefresh={load}
                  renderRow={(it) => (
                    <InboxRow
                      item={it}
                      onAck={() => void ack(it)}
                      onSnooze={() => void snooze(it)}
                      onMute={() => void mute(it)}
                    />
                  )}
                />
              )}
            </PageFill>
          )
        }
      </LoadGate>
    </Page>
  );
}

/**
 * The buttons depend on two separate conditions: unread brings "Понятно", can_mute brings the
 * other two. A read item that can be muted therefore still offers both mute buttons. An empty
 * title or body is left out entirely, while the meta line is always drawn.
 */
function InboxRow({ item, onAck, onSnooze, onMute }: { item: NotifyItem; onAck: () => void; onSnooze: () => void; onMute: () => void }) {
  const unread = isUnread(item);
  // A category the logic does not list still gets a look, the bell, so a new kind from the server
  // needs no change here to be shown.
  const look = categoryLook(item.category);
  const { title, body } = item;
  return (
    <div
      data-testid="inbox-row"
      data-unread={unread}
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px 6px',
        background: unread ? argbToCss(withOpacity(kBrand, 0.06)) : undefined,
        borderBottom: `1px solid ${argbToCss(kRowLine)}`,
      }}
    >
      <span style={{ paddingTop: 2 }}>
        <Icon icon={kIcons[look.icon] ?? alertCircle} size={22} color={look.color} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {title && (
          <div data-testid="inbox-title" style={{ fontWeight: unread ? 700 : 500 }}>
            {title}
          </div>
        )}
        {body && <div style={{ fontSize: 13, marginTop: 2 }}>{body}</div>}
        <div data-testid="inbox-meta" style={{ fontSize: 11, color: argbToCss(kGrey), marginTop: 4, whiteSpace: 'pre-wrap' }}>{metaLine(item)}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 }}>
          {unread && (
            <Button variant="text" onClick={onAck}>
              Понятно
            </Button>
          )}
          {item.can_mute && (
            <>
              <Button variant="text" onClick={onSnooze}>
                Напомнить завтра
              </Button>
              <Button variant="text" onClick={onMute}>
                Больше не напоминать
              </Button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

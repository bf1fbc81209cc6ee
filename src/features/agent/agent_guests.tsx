// "Мои гости": the agent's own guests — of his bookings and those he invited into the company's
// messenger bot. From here he invites a new guest, sends a guest his bot link again, and has the
// bot send a guest one of the booking's prepared instructions, whose text he never sees.
import { useState } from 'react';
import { banOutline, documentTextOutline, linkOutline, personAddOutline, refreshOutline, sendOutline } from 'ionicons/icons';
import { GuestInvite } from '../shell';
import {
  Button, CenteredSpinner, Fab, Icon, IconButton, Page, PageFill, RefreshableList, Row, Tag, Text, colorCss, kBlueGrey, kBrand, kGrey,
  kGreyPale, kOrange, kTileBlue, kWhite, showSheet,
} from '../../ui';
import { useAction, type ActionHook } from '../../ui/data';
import { fetchGuestDocs, sendGuestDoc, useAgentGuests, type AgentGuestRow, type GuestInstruction } from './api';
import { HowCard, LoadFailure, kListCard } from './agent_cards';
import { kAgentRed } from './agent_colors';

const kEmptyText =
  'Пока никого.\n\nНажмите «Пригласить гостя» — система выдаст личную ссылку на нашего бота. Отправьте её гостю: он перейдёт, и дальше вы сможете присылать ему инструкции прямо отсюда.';

const kHowText =
  '1. Рекламу вы даёте со своего номера — как вам удобно.\n' +
  '2. Гостю отправляете ссылку на нашего бота: он переходит один раз, и дальше общение идёт там.\n' +
  '3. Инструкции гостю присылаете отсюда одной кнопкой. Их текст вам не показывается: внутри коды от двери и пароль Wi-Fi — они нужны гостю, а не вам.\n' +
  '4. Оплата — только по ссылке компании. Как только гость заплатил, ваша комиссия падает в кошелёк сама.\n\n' +
  'Гость видит, что имеет дело с компанией, а не с частным лицом. Это снимает половину его страхов — и вам легче продавать.';

/** The state pill's colour. */
export function stateColor(state: string): number {
  // The server's state picks only the colour; the words on the pill are the server's label. An
  // unknown state therefore still draws properly, in kBlueGrey.
  if (state === 'paid') return kBrand;
  if (state === 'in_bot') return kTileBlue;
  if (state === 'invited') return kOrange;
  return kBlueGrey;
}

type ListRow = { kind: 'failure' } | { kind: 'empty' } | { kind: 'guest'; row: AgentGuestRow; index: number } | { kind: 'how' };

/**
 * Joins whatever is known about the guest and drops the empty parts, so no stray dots appear:
 * phone "+7 903" and property "Студия" without dates give "+7 903 · Студия". With nothing known
 * the result is "" and the card leaves the line out.
 */
function guestLine(r: AgentGuestRow): string {
  // The check-in decides: without it no dates are shown, even if a check-out is present.
  const dates = r.checkin ? `${r.checkin} — ${r.checkout}` : '';
  return [r.phone, r.property, dates].filter((s) => s !== '').join(' · ');
}

/**
 * Holds no state; the screen owns the action and passes it in, so act.busy disables the buttons of
 * every card at once. The instruction button needs a booking id because the instructions are
 * fetched by it. "Гость" stands in for a blank name on the card only: an invitation still gets
 * row.name as it came.
 */
function GuestCard({ row, index, act, onLink, onDoc }: { row: AgentGuestRow; index: number; act: ActionHook; onLink: () => void; onDoc: () => void }) {
  // The index keeps ids distinct even for guests of the same name. The id names the article and
  // also describes both buttons, whose words are the same on each card, so that a screen reader
  // can tell whose they are.
  const titleId = `guest-${index}`;
  const color = stateColor(row.state);
  const line = guestLine(row);
  return (
    <article aria-labelledby={titleId} style={kListCard}>
      <Row align="flex-start">
        <Text size={15} weight={700} id={titleId} style={{ flex: 1 }}>
          {row.name.trim() === '' ? 'Гость' : row.name}
        </Text>
        <Tag label={row.label} color={color} tint={0.13} pill testId="guest-state" />
      </Row>
      {line && (
        <Text size={13} color={kGrey} style={{ marginTop: 4 }}>
          {line}
        </Text>
      )}
      <Row gap={8} wrap style={{ marginTop: 10 }}>
        <Button variant="outlined" icon={linkOutline} color={kBrand} disabled={act.busy} describedBy={titleId} onClick={onLink}>
          Ссылка на бота
        </Button>
        {row.bookingId !== '' && (
          <Button icon={sendOutline} color={kBrand} disabled={act.busy} describedBy={titleId} onClick={onDoc}>
            Отправить инструкцию
          </Button>
        )}
      </Row>
    </article>
  );
}

/**
 * The sheet only reports a choice: a ready instruction closes it with its key, and the sending is
 * left to the caller. One that is not ready is drawn as a plain block without a click handler, so
 * its key never leaves the sheet.
 */
function DocsSheet({ docs, close }: { docs: GuestInstruction[]; close: (key?: string) => void }) {
  return (
    <div style={{ padding: '0 16px 16px' }}>
      <Text size={18} weight={700} as="h2" style={{ margin: '0 0 6px' }}>
        Что отправить гостю
      </Text>
      <Text size={13} color={kGrey} style={{ marginBottom: 8 }}>
        Текст уйдёт гостю в бота. Вам он не показывается — внутри коды от двери и пароль Wi-Fi.
      </Text>
      {docs.map((d, i) =>
        d.ready ? (
          <button
            key={i}
            type="button"
            onClick={() => close(d.key)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, border: 0, background: 'none', font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer', padding: '4px 0' }}
          >
            <Icon icon={documentTextOutline} color={kBrand} />
            <span style={{ fontSize: 15 }}>{d.title}</span>
          </button>
        ) : (
          <div key={i} aria-disabled="true" style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, padding: '4px 0' }}>
            <Icon icon={banOutline} color={kGreyPale} />
            <span>
              <span style={{ display: 'block', fontSize: 15 }}>{d.title}</span>
              <span style={{ display: 'block', fontSize: 12.5, color: colorCss(kGrey) }}>не заполнено администратором</span>
            </span>
          </div>
        ),
      )}
    </div>
  );
}

export function AgentGuestsScreen() {
  const guests = useAgentGuests();
  // One action serves invitations, fetching instructions and sending them, so its busy flag covers
  // the invite button and all the cards.
  const act = useAction();
  const items = guests.data.rows;
  const loaded = guests.loaded;
  const [settled, setSettled] = useState(false);
  // Runs during render, guarded by !settled so that it happens once. After that the spinner never
  // returns: a reload keeps the list on screen.
  if (!settled && !guests.loading) setSettled(true);

  // The invitation shows its own bars and sheet; the list is read again once it is over.
  const invite = (row?: AgentGuestRow) =>
    void act(async (ctx) => {
      // Without a row the invitation gets an empty object, which asks for a link tied to no guest.
      // With one, the four fields identify the guest.
      await GuestInvite.show(row ? { phone: row.phone, bookingId: row.bookingId, name: row.name, property: row.property } : {}, ctx.shown);
      // Asked after the await, because the answer may have changed while the invitation was open.
      // The reload itself is not awaited, so the buttons do not wait for the list.
      if (ctx.shown()) void guests.reload();
      return undefined;
    });

  // Success shows the server's own text in kBrand, failure is shown in kAgentRed. The list is not
  // reloaded, as nothing in its rows depends on a sent instruction.
  const send = (row: AgentGuestRow, key: string) =>
    void act(() => sendGuestDoc(row, key), { ok: (text) => text, okColor: kBrand, errorColor: kAgentRed });

  // First half of a two-step path: fetch the booking's instructions, let the agent choose one,
  // then hand its key to send. A refusal or a missing reply ends in a red bar and opens no sheet.
  const pickDoc = (row: AgentGuestRow) =>
    void act(() => fetchGuestDocs(row.bookingId), {
      noReply: 'нет связи',
      errorColor: kAgentRed,
      // The sheet opens once the fetch is over, so its choice starts a new action.
      then: (docs) => {
        // The sheet's promise is dropped with void, so this callback returns at once instead of
        // waiting for the agent's choice.
        void showSheet<string>((close) => <DocsSheet docs={docs} close={close} />, { label: 'Что отправить гостю', scrollControlled: true }).then((key) => {
          // Undefined means the sheet was closed without a choice, and nothing is sent.
          if (key !== undefined) send(row, key);
        });
      },
    });

  // A failed first load gives only the failure card and the explanation. A failed reload puts the
  // card above the rows of before, or above the "empty" text if there were none. A good load of
  // four guests makes five rows, the explanation last.
  const rows: ListRow[] = [
    ...(!loaded || guests.error !== null ? [{ kind: 'failure' } as const] : []),
    // "Пока никого" only after a good load: a failed first load is no empty list.
    ...(!loaded ? [] : items.length === 0 ? [{ kind: 'empty' } as const] : items.map((row, index) => ({ kind: 'guest', row, index }) as const)),
    { kind: 'how' },
  ];

  const renderRow = (r: ListRow) => {
    switch (r.kind) {
      case 'failure':
        return <LoadFailure load={guests} />;
      case 'empty':
        return (
          <div style={kListCard}>
            <Text size={14} preLine>
              {kEmptyText}
            </Text>
          </div>
        );
      case 'guest':
        // The callbacks close over this row, so the card itself need not know how an invitation or
        // an instruction is sent.
        return <GuestCard row={r.row} index={r.index} act={act} onLink={() => invite(r.row)} onDoc={() => pickDoc(r.row)} />;
      case 'how':
        return (
          <div style={{ paddingTop: 68 }}>
            <HowCard title="Как это работает">{kHowText}</HowCard>
          </div>
        );
    }
  };

  // The invite button wraps the call in () => invite(), so nothing it might pass on a click can be
  // taken for a guest's row. Guests are keyed by position: after a reload a card may be reused for
  // another guest, which does no harm while GuestCard keeps no state.
  return (
    <Page
      title="Мои гости"
      scroll={false}
      actions={<IconButton icon={refreshOutline} label="Обновить" color={kWhite} disabled={guests.loading} onClick={() => void guests.reload()} />}
      fab={<Fab label="Пригласить гостя" icon={personAddOutline} tone="brand" disabled={act.busy} onClick={() => invite()} />}
    >
      <PageFill screen="AgentGuestsScreen" fullHeight>
        {!settled ? (
          <CenteredSpinner />
        ) : (
          <RefreshableList
            label="Мои гости"
            rows={rows}
            rowKey={(r) => (r.kind === 'guest' ? `g-${r.index}` : r.kind)}
            estimate={(r) => (r.kind === 'guest' ? 130 : r.kind === 'how' ? 420 : 90)}
            renderRow={renderRow}
            onRefresh={guests.reload}
          />
        )}
      </PageFill>
    </Page>
  );
}

// "Скаутинг квартир": the staff member's own leads of apartments the company could take into
// management, a new lead and photos attached to an open one. Points are the server's: the screen
// shows the promised reward and, on a signed lead, what it credited.
import { useState } from 'react';
import { cameraOutline, homeOutline, imageOutline, searchOutline } from 'ionicons/icons';
import {
  Button, Card, DialogButton, DialogFrame, Fab, Icon, LoadGate, LoadSwitch, Page, PageFill, Refreshable, Row, Stack, Text, TextField, ThinProgress,
  confirm, kDarkGold, kGrey, kGreyDarker, openDialog, } from '../../ui';
import { isDone, refusal, useAction, useLoadFailureBar } from '../../ui/data';
import { createLead, kEmptyLead, leadOwnerLine, pickPhoto, takesPhotos, uploadLeadPhoto, useScoutLeads, type NewLead, type ScoutLead } from './api';
import { askPhotoSource } from './docs_sheets';
import { GoldCard, MyRequests, StateChip } from './staff_list_parts';

/**
 * The form keeps the draft to itself and gives it away only through `close`: "Отправить" passes it
 * exactly as typed, "Отмена" passes nothing, which `newLead` takes as a withdrawal. Nothing is
 * checked or trimmed here. The `titleId` has to stay equal to the `labelledBy` that `newLead`
 * hands to `openDialog`, or the dialog's label points at no heading.
 */
function NewLeadForm({ close }: { close: (lead?: NewLead) => void }) {
  const [lead, setLead] = useState<NewLead>(kEmptyLead);
  // Binds one key of the draft to a text field: `field('rooms')` spreads into that field's `value`
  // and `onChange`. The updater form copies the newest draft, so two changes made before a render
  // don't undo each other.
  const field = (key: keyof NewLead) => ({ value: lead[key], onChange: (v: string) => setLead((l) => ({ ...l, [key]: v })) });
  return (
    <DialogFrame
      title="Нашли квартиру"
      titleId="scout-new-title"
      actions={
        <>
          <DialogButton label="Отмена" role="cancel" onPress={() => close()} />
          <DialogButton label="Отправить" role="primary" onPress={() => close(lead)} />
        </>
      }
    >
      <Stack gap={12}>
        <TextField label="Адрес *" hint="улица, дом, квартира" autoFocus {...field('address')} />
        <TextField label="Комнат (необязательно)" {...field('rooms')} />
        <TextField label="Имя собственника" autoCapitalize="words" {...field('ownerName')} />
        <TextField label="Телефон собственника" type="tel" inputMode="tel" {...field('ownerPhone')} />
        <TextField label="Комментарий" hint="состояние, этаж, что известно" multiline rows={3} {...field('comment')} />
      </Stack>
    </DialogFrame>
  );
}

/**
 * The state of the lead decides the bottom row: "signed" shows the lead's own `rewardCp`, while
 * the photo button needs a status that `takesPhotos` accepts ("new" or "in_work"), so a signed
 * lead has points and no button. `busy` comes from the whole screen, not from this lead: one
 * running action disables the button on every card.
 */
function LeadCard({ lead, busy, onPhoto }: { lead: ScoutLead; busy: boolean; onPhoto: () => void }) {
  // Null when name and phone are both blank, and the line is then left out. A name "Анна" with a
  // blank phone gives just "Анна".
  const owner = leadOwnerLine(lead.ownerName, lead.ownerPhone);
  const color = lead.statusColor;
  return (
    <Card element="article" label={lead.address} style={{ margin: '6px 12px', padding: '12px 14px' }}>
      <Stack gap={4}>
        <Row gap={8} style={{ alignItems: 'flex-start' }}>
          <Text size={15} weight={600} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {lead.address}
          </Text>
          <StateChip label={lead.statusLabel} color={color} />
        </Row>
        {owner !== null && (
          <Text size={14} color={kGreyDarker}>
            {owner}
          </Text>
        )}
        {lead.comment !== '' && (
          <Text size={13} style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {lead.comment}
          </Text>
        )}
        {lead.adminComment !== '' && (
          <Text size={13} color={color} style={{ fontStyle: 'italic' }}>
            {`Администратор: ${lead.adminComment}`}
          </Text>
        )}
        <Row gap={6} style={{ flexWrap: 'wrap', minHeight: 36 }}>
          <Icon icon={imageOutline} size={18} color={kGrey} />
          <Text size={13} color={kGrey}>{`${lead.photos} фото`}</Text>
          {lead.status === 'signed' && (
            <Text size={13} weight={600} color={kDarkGold}>
              {`+${lead.rewardCp} CP начислено`}
            </Text>
          )}
          <span style={{ flex: 1 }} />
          {takesPhotos(lead.status) && (
            <Button variant="text" compact icon={cameraOutline} disabled={busy} label={`Фото: ${lead.address}`} onClick={onPhoto}>
              Фото
            </Button>
          )}
        </Row>
      </Stack>
    </Card>
  );
}

export function ScoutModule() {
  const scout = useScoutLeads();
  useLoadFailureBar(scout.error);
  // One action runner serves both the new lead and the photos, so its `busy` flag covers the
  // floating button, the cards' photo buttons and the progress line together.
  const act = useAction();
  const { data } = scout;

  // Asks for the source, then for the picture, then uploads. Leaving either of the first two steps
  // ends with undefined, so no upload is sent. It serves a card's button as well as the offer that
  // follows a new lead.
  const addPhoto = (leadId: number) =>
    act(
      async ({ ask }) => {
        const source = await ask(() => askPhotoSource('Снять фото'));
        if (source === undefined) return undefined;
        const photo = await pickPhoto(source, 70);
        if (photo === null) return undefined;
        return uploadLeadPhoto(photo, leadId);
      },
      { ok: 'Фото добавлено ✓', reload: scout.reload },
    );

  // Works in two stages: the lead is created inside `act`, and only after that has been awaited
  // are photos offered. `addPhoto` needs the new lead's id and runs as a second action with its
  // own message, not nested in the first.
  const newLead = async () => {
    const sent = await act(
      async () => {
        const lead = await openDialog<NewLead>((close) => <NewLeadForm close={close} />, { labelledBy: 'scout-new-title' });
        if (lead === undefined) return undefined;
        // An address of blanks alone, such as "  ", is refused on the phone and no request is
        // made. Any other address goes to `createLead`, which does the trimming.
        return lead.address.trim() === '' ? refusal('Без адреса заявку не примут') : createLead(lead);
      },
      { ok: 'Заявка отправлена ✓', reload: scout.reload },
    );
    // Withdrawn, refused and unanswered sends all become null here, as does a lead that was
    // accepted without an id in the reply. None of them can take a photo, so the offer is skipped.
    // The test is against null, not for a falsy id.
    const id = sent && isDone(sent) ? sent.ok : null;
    if (id === null) return;
    const more = await confirm({ title: 'Добавить фото?', message: 'Фото подъезда, дома или квартиры помогут быстрее принять решение.', cancelLabel: 'Потом', okLabel: 'Добавить', filled: true });
    if (more) await addPhoto(id);
  };

  // The headline figure is the list's `rewardCp`, the promise for a future lead, not the amount a
  // single lead carries. Row keys join the id with the position, so two rows with the same id
  // still differ: "7-0" and "7-1".
  const body = () => (
    <Refreshable onRefresh={scout.reload}>
      <GoldCard>
        <Row gap={12} style={{ alignItems: 'flex-start' }}>
          <Icon icon={searchOutline} size={28} color={kDarkGold} />
          <Stack gap={4} style={{ flex: 1 }}>
            <Text size={16} weight={700} color={kDarkGold}>{`+${data.rewardCp} баллов за квартиру`}</Text>
            <Text color={kGreyDarker}>
              Нашли квартиру, которую можно взять в управление? Пришлите адрес и контакт собственника. Баллы начислим, когда договор будет подписан.
            </Text>
          </Stack>
        </Row>
      </GoldCard>
      {act.busy && <ThinProgress style={{ margin: '0 16px' }} />}
      <MyRequests
        rows={data.leads}
        emptyIcon={homeOutline}
        emptyHint="Нажмите «Нашёл квартиру» внизу"
        estimate={140}
        rowKey={(l, i) => `${l.id}-${i}`}
        renderRow={(l) => <LeadCard lead={l} busy={act.busy} onPhoto={() => void addPhoto(l.id)} />}
      />
    </Refreshable>
  );

  // The page's own scrolling is off because `Refreshable` in the body supplies the scroll area
  // that the windowed list attaches to. The floating button stands outside the load gate and
  // depends on `act.busy` alone, not on whether the list has loaded.
  return (
    <Page title="Скаутинг квартир" scroll={false} fab={<Fab label="Нашёл квартиру" icon={homeOutline} tone="brand" disabled={act.busy} onClick={() => void newLead()} />}>
      <PageFill screen="ScoutModule" fullHeight>
        <LoadSwitch loading={scout.loading} spinnerOverContent>
          <LoadGate data={scout}>{body}</LoadGate>
        </LoadSwitch>
      </PageFill>
    </Page>
  );
}

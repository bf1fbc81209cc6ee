// "Мои подключения": the network's own accounts of the outside services. Accounts are write-only:
// the list shows only whether an own account is connected, and the dialog opens empty every time;
// what is typed lives in the dialog alone and leaves it in the save's one request.
import { informationCircle, peopleOutline, refresh, shieldCheckmark, trashOutline, unlink } from 'ionicons/icons';
import { useId, useState } from 'react';
import {
  Button, Caption, Card, CenteredSpinner, DialogButton, LoadGate, DialogFrame, Icon, IconButton, Page, PageFill, Stack, Text, TextField, ThinProgress,
  confirm, kBrand, kDarkGold, kGrey, kQuietIcon, kRed, kWhite, showMessage, type Color,
} from '../../ui';
import { sendFromDialog, useAction, useLoadFailureBar, type FormDialogProps } from '../../ui/data';
import {
  accountState, dropAccount, dropQuestion, fieldsOf, kAccountStateText, kCredsTexts, saveAccount, useServiceAccounts,
  type AccountState, type ServiceAccount, type ServiceField,
} from './creds_api';
import { EndSpace, RowList, type ListRow } from './parts';

/**
 * Typed as a record over AccountState, so a new state without an icon and colour here fails to
 * compile.
 */
const kStateLook: Record<AccountState, { icon: string; color: Color }> = {
  own: { icon: shieldCheckmark, color: kBrand },
  shared: { icon: peopleOutline, color: kDarkGold },
  none: { icon: unlink, color: kGrey },
};

/**
 * Typed text by field key. A field that was never touched has no entry at all, while one typed in
 * and cleared again has an empty string.
 */
type Typed = Record<string, string>;

/**
 * Collects the text and passes it to send unaltered, without trimming or checking it. The state
 * belongs to this component, so closing the dialog discards it, while a failed save that leaves it
 * open keeps the text for another try.
 */
function AccountDialog({ title, fields, send, sending, cancel }: FormDialogProps<Typed> & { title: string; fields: readonly ServiceField[] }) {
  // Every field starts empty: a stored value never comes back to the phone.
  const [typed, setTyped] = useState<Typed>({});
  const titleId = useId();
  return (
    <form
      aria-labelledby={titleId}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the
        // screen. The handler lets Enter in a field send the same values as the button does.
        e.preventDefault();
        send(typed);
      }}
    >
      <DialogFrame
        title={title}
        titleId={titleId}
        actions={
          <>
            <DialogButton label="Отмена" role="cancel" onPress={cancel} />
            <DialogButton label="Сохранить" color={kBrand} disabled={sending} onPress={() => send(typed)} />
          </>
        }
      >
        <Caption as="p" style={{ fontSize: 12.5, margin: '0 0 12px' }}>
          Введите данные вашего аккаунта. Они хранятся в зашифрованном виде и обратно не показываются.
        </Caption>
        <Stack gap={4}>
          {fields.map((field) => (
            <TextField
              key={field.key}
              label={field.label}
              value={typed[field.key] ?? ''}
              onChange={(v) => setTyped((t) => ({ ...t, [field.key]: v }))}
              autoCapitalize="none"
              {...(field.note !== '' ? { helper: field.note } : {})}
              {...(field.secret ? { secret: true } : {})}
            />
          ))}
        </Stack>
      </DialogFrame>
    </form>
  );
}

/**
 * Whether the account is the network's own decides the buttons: an own one can be removed or
 * changed, any other only connected. The labels repeat from card to card, so each button is
 * described by the title's id to tell assistive technology which service it acts on.
 */
function AccountCard({ a, busy, onEdit, onDrop }: { a: ServiceAccount; busy: boolean; onEdit: () => void; onDrop: () => void }) {
  const titleId = useId();
  const state = accountState(a);
  const look = kStateLook[state];
  return (
    <Card element="article" label={a.title} style={{ marginTop: 8, padding: '12px 12px 12px 14px', display: 'flex', alignItems: 'center', gap: 12 }}>
      <Icon icon={look.icon} color={look.color} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Text id={titleId} size={14.5} weight={600}>
          {a.title}
        </Text>
        <Text size={12.5} color={kGrey}>
          {kAccountStateText[state]}
          {a.hint !== '' && ` · ${a.hint}`}
          {a.updatedAt !== '' && (
            <>
              <br />
              обновлено {a.updatedAt}
            </>
          )}
        </Text>
      </div>
      {a.own ? (
        <>
          <IconButton icon={trashOutline} label="Убрать своё" color={kRed} disabled={busy} describedBy={titleId} onClick={onDrop} />
          <Button variant="outlined" compact disabled={busy} describedBy={titleId} onClick={onEdit}>
            Изменить
          </Button>
        </>
      ) : (
        <Button variant="outlined" compact disabled={busy} describedBy={titleId} onClick={onEdit}>
          Подключить
        </Button>
      )}
    </Card>
  );
}

function NoNetwork() {
  return (
    <div className="ui-empty">
      <Icon icon={informationCircle} size={56} color={kQuietIcon} />
      <Text size={16} weight={600}>
        Сеть не определена
      </Text>
      <Caption style={{ marginTop: 6, textAlign: 'center' }}>Этот раздел доступен администратору подключённой сети.</Caption>
    </div>
  );
}

export function MgrCredsScreen() {
  const list = useServiceAccounts();
  useLoadFailureBar(list.error);
  const act = useAction();
  const busy = act.busy;
  // Read before the loading checks below, so list.data has to be an object with these two fields
  // even while nothing has loaded.
  const { items, noNetwork } = list.data;

  // A kind without known fields gets null and ends in a message; no dialog opens and no request is
  // made.
  const onEdit = (a: ServiceAccount) => {
    const fields = fieldsOf(a.kind);
    if (fields === null) {
      showMessage(kCredsTexts.notOurs, { color: kRed });
      return;
    }
    // Dialog and request form one action, so the screen counts as busy from the opening until the
    // dialog is done with. The list is reloaded after a successful save, which is how a newly
    // connected account changes its state on the card.
    void act(
      (ctx) => sendFromDialog<Typed, null>(ctx, (d) => <AccountDialog {...d} title={a.title} fields={fields} />, (typed) => saveAccount(a.kind, typed), {
        label: a.title,
      }),
      { ok: kCredsTexts.saved, reload: list.reload },
    );
  };

  // The question is part of the action, and declining gives undefined in place of a request, so
  // nothing is sent. The wording depends on sharedPossible, because removal either returns the
  // service to a common account or stops it.
  const onDrop = (a: ServiceAccount) =>
    void act(
      async ({ ask }) => {
        const yes = await ask(() => confirm({ title: 'Убрать свои данные?', message: dropQuestion(a.sharedPossible), cancelLabel: 'Отмена', okLabel: 'Убрать', destructive: true }));
        return yes ? dropAccount(a.kind) : undefined;
      },
      { ok: kCredsTexts.dropped, reload: list.reload },
    );

  // The order matters: noNetwork says something only after a load has succeeded, so it is tested
  // after the loading and failure cases. It comes before the rows, and any items that arrive with
  // it stay hidden.
  let body;
  if (list.loading) body = <CenteredSpinner />;
  else if (!list.loaded) body = <LoadGate data={list}>{() => null}</LoadGate>;
  else if (noNetwork) body = <NoNetwork />;
  else {
    // Rows are built anew on each render, with the progress row present only while an action runs.
    // Account keys come from the position, so after a reload a row shows whichever account now
    // stands there; the cards keep no state of their own that could end up with the wrong one.
    const rows: ListRow[] = [
      {
        key: 'note',
        estimate: 60,
        render: () => (
          <Caption style={{ fontSize: 12.5, margin: '12px 2px 4px' }}>
            Сервисы, отмеченные «на общем», работают через аккаунты Tamrivo. Заведите свои — лимиты, файлы и устройства будут только вашими.
          </Caption>
        ),
      },
      ...(busy ? [{ key: 'busy', estimate: 8, render: () => <ThinProgress style={{ margin: '4px 0' }} /> }] : []),
      ...items.map((a, i) => ({
        key: `s-${i}`,
        estimate: 80,
        // All cards share one busy flag: while one account is being changed, the buttons of the
        // others are disabled too.
        render: () => <AccountCard a={a} busy={busy} onEdit={() => onEdit(a)} onDrop={() => onDrop(a)} />,
      })),
      { key: 'end', estimate: 24, render: () => <EndSpace height={24} /> },
    ];
    body = <RowList rows={rows} onRefresh={list.reload} label="Подключения" />;
  }

  return (
    <Page title="Мои подключения" scroll={false} actions={<IconButton icon={refresh} label="Обновить" color={kWhite} onClick={() => void list.reload()} />}>
      <PageFill screen="MgrCredsScreen" fullHeight>
        {body}
      </PageFill>
    </Page>
  );
}

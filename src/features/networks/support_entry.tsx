// The support entry into a client network's cabinet, started from the setup technician's home
// and from the networks screen, each with its own statement in the dialog.
//
// After an accepted entry the session works with the cabinet's token as "mgr"; the support banner
// of the shell sees the change and rebuilds the first page as the home of that role, so no page
// keeps showing data loaded with another token.
import { useId, useState } from 'react';
import { Api } from '../../core/net/api';
import { DialogFrame, TextField, kBrand, kRed, openDialog, showMessage } from '../../ui';
import { idInt, kPaths, readSupportSession, type RecordId } from './api';
import { entryBody } from './networks_logic';
import { postOrJournal } from './no_reply';
import { CancelAnd } from './parts';

/** What an entry reads of a network card's record. */
export interface EntryTarget {
  id: RecordId;
  name: string;
}

function ReasonDialog({ name, statement, close }: { name: string; statement: string; close: (reason?: string) => void }) {
  const titleId = useId();
  const [reason, setReason] = useState('');
  return (
    <DialogFrame
      title={`Зайти в «${name}»?`}
      titleId={titleId}
      actions={<CancelAnd label="Зайти" onPress={() => close(reason)} close={() => close(undefined)} />}
    >
      <p className="ui-dialog-text" style={{ fontSize: 13, opacity: 0.7 }}>
        {statement}
      </p>
      <TextField label="Зачем заходите" hint="например: не приходят брони" value={reason} onChange={setReason} autoFocus onEnter={() => close(reason)} />
    </DialogFrame>
  );
}

/** The reason typed, or undefined when the dialog was cancelled or closed otherwise. */
function askReason(name: string, statement: string): Promise<string | undefined> {
  return openDialog<string>((close) => <ReasonDialog name={name} statement={statement} close={close} />, { label: `Зайти в «${name}»?` });
}

/**
 * Asks for the reason and opens a support entry into the network. `shown` is the starting
 * screen's guard: a reply that comes after that screen closed leaves the session as it was.
 */
export async function enterNetwork(target: EntryTarget, statement: string, shown: () => boolean): Promise<void> {
  const reason = await askReason(target.name, statement);
  if (reason === undefined) return;
  const reply = await postOrJournal(kPaths.supportEnter, entryBody(target.id, reason));
  if (reply === null || !shown()) return;
  const entry = readSupportSession(reply);
  // An accepted entry without a token would leave every request without one: it counts as refused.
  if (!entry.ok || entry.token === '') {
    showMessage(entry.msg || 'Не удалось войти', { color: kRed });
    return;
  }
  Api.enterSupport(entry.token, idInt(target.id), entry.networkName);
  showMessage(`Вы в кабинете «${entry.networkName}» до ${entry.expiresAt}`, { color: kBrand });
}

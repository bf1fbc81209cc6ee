// The support entry into a client network's cabinet, started from the setup technician's home
// and from the networks screen, each with its own statement in the dialog.
//
// After an accepted entry the session works with the cabinet's token as "mgr"; the support banner
// of the shell sees the change and rebuilds the first page as the home of that role, so no page
// keeps showing data loaded with another token.
import { kBrand, prompt } from '../../ui';
import { useAction } from '../../ui/data';
import { kFailureTexts } from '../../core/net/failure_texts';
import { requestSupportEntry, startSupportSession, type RecordId } from './api';
import { entryBody } from './networks_logic';

/** What an entry reads of a network card's record. */
export interface EntryTarget {
  id: RecordId;
  name: string;
}

/** The reason typed, or undefined when the dialog was cancelled or closed otherwise. */
function askReason(name: string, statement: string): Promise<string | undefined> {
  return prompt({
    title: `Зайти в «${name}»?`,
    message: (
      <p className="ui-dialog-text" style={{ fontSize: 13, opacity: 0.7 }}>
        {statement}
      </p>
    ),
    label: 'Зачем заходите',
    hint: 'например: не приходят брони',
    okLabel: 'Зайти',
    okColor: kBrand,
  });
}

/**
 * The support entry of a screen: asks for the reason and opens an entry into the network. A reply
 * that comes after the screen closed leaves the session as it was; one that never comes says
 * "Нет связи с сервером".
 */
export function useSupportEntry(statement: string): (target: EntryTarget) => void {
  const act = useAction();
  return (target) =>
    void act(
      async ({ ask }) => {
        const reason = await ask(() => askReason(target.name, statement));
        if (reason === undefined) return undefined;
        return requestSupportEntry(entryBody(target.id, reason));
      },
      {
        ok: (entry) => `Вы в кабинете «${entry.networkName}» до ${entry.expiresAt}`,
        then: (entry) => startSupportSession(entry, target.id),
        noReply: kFailureTexts.noServer,
      },
    );
}

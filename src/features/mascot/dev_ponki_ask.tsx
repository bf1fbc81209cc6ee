// Development only: a request typed to the mascot on the screen, as if it had been heard, so the
// cleaning's voice commands, voice navigation and the questions to the server can be tried on a
// computer, and a wander made at once instead of after half a minute. Reached from the
// development catalogue alone, so it never enters a production bundle.
import { useState } from 'react';
import { Button, Page, TextField } from '../../ui';
import { PonkiOverlay } from './ponki_overlay';

export function DevPonkiAskScreen() {
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  const ask = () => {
    const overlay = PonkiOverlay.live;
    if (!overlay || overlay.hidden) return setNote('Понки не на экране');
    if (overlay.asking) return setNote('Понки ещё отвечает на прошлый запрос');
    setNote('');
    void overlay._askVoice(text.trim());
  };
  return (
    <Page title="Понки: запрос текстом" padding={16}>
      <TextField label="Запрос" value={text} onChange={setText} />
      <Button wide onClick={ask} disabled={text.trim() === ''}>
        Сказать Понки
      </Button>
      <Button wide variant="outlined" onClick={() => PonkiOverlay.live?.wander()}>
        Понки, погуляй
      </Button>
      {note && <p role="status">{note}</p>}
    </Page>
  );
}

// The mascot's questions to the app server, signed in (with the conversation memory, the audience
// and the role) and public, answered from a few demo rules with speech and lip-sync cues; and the
// housekeeper's voice notes on a cleaning, which the copilot sends through the action queue.
import { bodyOf, fail, idOf } from '../../router.mjs';
import { speak } from './ponki.mjs';

const API = '/api/v1/mobile';

/** @param {unknown} v */
const textOf = (v) => (typeof v === 'string' ? v.trim() : '');

/** @param {any} state */
export function seed(state) {
  state.data.ponkiAsk = { asked: [], notes: [] };
}

/**
 * A demo answer: greetings, a yes to "ты … ?", a change of voice on request, what was asked last,
 * otherwise an honest "don't know".
 * @param {string} question
 * @param {{q: string, a: string}[] | null} history  null for the public path
 * @param {string} name
 * @returns {{text: string, voice?: string}}
 */
export function answerFor(question, history, name) {
  const q = question.toLowerCase();
  if (/привет|здравствуй/.test(q)) {
    return { text: history === null ? 'Привет! Я Понки. Войди в приложение — и я расскажу больше.' : `Привет${name ? `, ${name}` : ''}! Я Понки, спрашивай.` };
  }
  if (/другим голосом|смени голос|басом/.test(q)) return { text: 'Да, теперь говорю другим голосом!', voice: 'bass' };
  if (/что я (спрашивал|спросил)/.test(q)) {
    const last = history?.at(-1);
    return { text: last ? `Ты спрашивал: «${last.q}».` : 'Мы с тобой ещё не говорили.' };
  }
  if (/^ты\s/.test(q) && q.endsWith('?')) return { text: 'Да, конечно! Я всегда рядом.' };
  if (/^(это )?(можно|разрешено)\s.*(курить|гостям ночью шуметь)/.test(q)) return { text: 'Нет, этого в квартирах нельзя.' };
  return { text: `Хм, про «${question}» я пока знаю мало. Спроси администратора — он подскажет!` };
}

/** The reply to a question: the answer with its sound and mouth cues. @param {{text: string, voice?: string}} answer */
function withSpeech(answer) {
  const { wav, mouth } = speak(answer.text);
  return { ok: true, text: answer.text, ...(answer.voice ? { voice: answer.voice } : {}), audio_b64: wav.toString('base64'), mouth };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.post(
    `${API}/ponki/ask`,
    (req) => {
      const b = bodyOf(req);
      const question = textOf(b.question);
      if (!question) return fail(400, { msg: 'Пустой вопрос' });
      const history = (Array.isArray(b.history) ? b.history : [])
        .filter((/** @type {any} */ e) => e && typeof e === 'object')
        .map((/** @type {any} */ e) => ({ q: String(e.q ?? ''), a: String(e.a ?? '') }));
      req.state.data.ponkiAsk.asked.push({ path: 'ask', question, voice: textOf(b.voice), history, aud: textOf(b.aud), role: textOf(b.role) });
      return withSpeech(answerFor(question, history, req.session?.name ?? ''));
    },
    { auth: 'any' },
  );

  r.post(`${API}/ponki/ask-public`, (req) => {
    const b = bodyOf(req);
    const question = textOf(b.question);
    if (!question) return fail(400, { msg: 'Пустой вопрос' });
    req.state.data.ponkiAsk.asked.push({ path: 'ask-public', question, voice: textOf(b.voice), keys: Object.keys(b).sort() });
    return withSpeech(answerFor(question, null, ''));
  });

  r.post(
    `${API}/tasks/:id/voice-note`,
    (req) => {
      const id = idOf(req.params.id ?? '');
      if (id === null) return fail(404, { msg: 'Нет такой уборки' });
      const { kind, text } = bodyOf(req);
      if ((kind !== 'ok' && kind !== 'defect') || !textOf(text)) return fail(400, { msg: 'Что записать?' });
      req.state.data.ponkiAsk.notes.push({ taskId: id, kind, text: textOf(text), by: req.session?.name ?? '' });
      return { ok: true };
    },
    { auth: 'any' },
  );
}

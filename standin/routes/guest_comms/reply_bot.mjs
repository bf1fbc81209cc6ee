// The classifieds-site reply bot behind the app server: its status, the AI answers switch, the
// prompt it answers by, and the start, stop and restart commands (taking effect at once here).
import { bodyOf, fail } from '../../router.mjs';

const API = '/api/v1/mobile/mgr/avito';

/** @param {any} state */
export function seed(state) {
  // Assigns a whole new record, so seeding again discards earlier switches and prompt edits. The
  // labels are not stored; they are worked out on each status read.
  state.data.reply_bot = {
    running: true,
    ai_enabled: true,
    last_activity: '5 минут назад',
    chat_count: 148,
    poll_interval: 30,
    prompt:
      'Ты — администратор посуточных квартир Tamrivo. Отвечай гостям в Авито вежливо и коротко: свободные даты, цена, заселение с 14:00, выезд до 12:00. ' +
      'Если гость спрашивает про скидку или долгий срок — предложи позвонить администратору.',
  };
}

/** @param {any} bot */
function status(bot) {
  // The running flag is tested first, so a stopped bot is labelled as stopped even while
  // ai_enabled is still true.
  const ai_label = !bot.running ? 'Бот остановлен' : bot.ai_enabled ? 'Бот отвечает с ИИ' : 'Бот работает, ИИ выключен';
  // The prompt is left out of the status and is read through its own route.
  return {
    ok: true, running: bot.running, ai_enabled: bot.ai_enabled, ai_label, state_label: bot.running ? 'работает' : 'остановлен',
    last_activity: bot.last_activity, chat_count: bot.chat_count, poll_interval: bot.poll_interval,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get(`${API}/status`, (req) => status(req.state.data.reply_bot), { auth: 'mgr' });

  r.post(`${API}/ai`, (req) => {
    const enabled = bodyOf(req).enabled;
    // Only real booleans pass. A string such as 'false' would be truthy once stored and would turn
    // the label to the AI one.
    if (typeof enabled !== 'boolean') return fail(400, { msg: 'enabled: true или false' });
    req.state.data.reply_bot.ai_enabled = enabled;
    return { ok: true };
  }, { auth: 'mgr' });

  r.get(`${API}/prompt`, (req) => ({ ok: true, prompt: req.state.data.reply_bot.prompt }), { auth: 'mgr' });

  r.post(`${API}/prompt`, (req) => {
    const prompt = bodyOf(req).prompt;
    // The type is checked before trim, which would throw on a number or a missing value.
    if (typeof prompt !== 'string' || prompt.trim() === '') return fail(400, { msg: 'Пустой промт' });
    req.state.data.reply_bot.prompt = prompt.trim();
    return { ok: true };
  }, { auth: 'mgr' });

  r.post(`${API}/power`, (req) => {
    const action = bodyOf(req).action;
    // Power commands leave ai_enabled alone, so a stop followed by a start returns to the same
    // answering mode.
    const bot = req.state.data.reply_bot;
    if (action === 'stop') bot.running = false;
    else if (action === 'start' || action === 'restart') bot.running = true;
    else return fail(400, { msg: 'Неизвестная команда' });
    // Reached only by a known command; an unknown one has already returned and leaves the activity
    // time as it was.
    bot.last_activity = 'только что';
    return { ok: true };
  }, { auth: 'mgr' });
}

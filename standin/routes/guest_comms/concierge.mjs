// The concierge robot: its settings, its message stages (texts, channels, schedules), what it
// sent and failed to deliver, and the message map of one apartment with its tokens and the
// requisites set bound to it.
import { bodyOf, fail, isObj } from '../../router.mjs';
import { dayFromToday, isDay } from '../../days.mjs';

/**
 * The key order here is the channel order offered to the stage editor and restored when a channel
 * is added in bulk. Stages store the keys; labels are looked up when a reply is built, so a key
 * used by a stage needs an entry here.
 */
const kChannelLabels = { max: 'MAX', tg: 'Telegram', avito: 'Авито', cian: 'Циан' };
const kChannelKeys = Object.keys(kChannelLabels);

/**
 * Each key needs a matching case in scheduleWords, or the stage is described as 'не задано'. The
 * fields tell the editor which inputs a type takes; 'window' is one field but is stored as two
 * properties, from and to.
 */
const kScheduleTypes = [
  { key: 'on_booking', label: 'Сразу при появлении брони', fields: [] },
  { key: 'on_deposit_paid', label: 'Сразу после оплаты залога', fields: [] },
  { key: 'after_booking_delay', label: 'Через N часов после брони', fields: ['hours'] },
  { key: 'after_deposit_delay', label: 'Через N часов после оплаты', fields: ['hours'] },
  { key: 'after_deposit_next_day_at', label: 'На следующий день после оплаты, в заданное время', fields: ['time'] },
  { key: 'before_checkin', label: 'За N часов до заезда', fields: ['hours'] },
  { key: 'before_checkin_at', label: 'За N дней до заезда, в заданное время', fields: ['days', 'time'] },
  { key: 'after_checkin', label: 'Через N часов после заезда', fields: ['hours'] },
  { key: 'before_checkout', label: 'За N часов до выезда', fields: ['hours'] },
  { key: 'after_checkout', label: 'Через N часов после выезда', fields: ['hours'] },
  { key: 'exact_time', label: 'В заданное время от события', fields: ['time', 'anchor'] },
  { key: 'window', label: 'В интервале относительно события', fields: ['window', 'anchor'] },
];

const kAnchors = [
  { key: 'checkin', label: 'Заезд' },
  { key: 'checkout', label: 'Выезд' },
  { key: 'booking', label: 'Бронь' },
];

/** @param {any} s the schedule */
function scheduleWords(s) {
  // Saving a stage requires only that its schedule is an object, so a field may be absent. It then
  // shows as a dash, while 0 is a real value and prints as '0'.
  const v = (/** @type {string} */ k) => (s[k] === undefined || s[k] === null ? '—' : String(s[k]));
  switch (s.type) {
    case 'on_booking': return 'сразу при брони';
    case 'on_deposit_paid': return 'сразу после залога';
    case 'after_booking_delay': return `через ${v('hours')} ч после брони`;
    case 'after_deposit_delay': return `через ${v('hours')} ч после оплаты`;
    case 'after_deposit_next_day_at': return `на следующий день после оплаты в ${v('time')}`;
    case 'before_checkin': return `за ${v('hours')} ч до заезда`;
    case 'before_checkin_at': return `за ${v('days')} дн. до заезда в ${v('time')}`;
    case 'after_checkin': return `через ${v('hours')} ч после заезда`;
    case 'before_checkout': return `за ${v('hours')} ч до выезда`;
    case 'after_checkout': return `через ${v('hours')} ч после выезда`;
    case 'exact_time': return `в ${v('time')} (${v('anchor')})`;
    // The upsell stage gives 'с 18:00 до 20:00 (checkout)': the anchor is printed as its key, and
    // day_offset takes no part in the wording.
    case 'window': return `с ${v('from')} до ${v('to')} (${v('anchor')})`;
    default: return 'не задано';
  }
}

/** @param {any} s the schedule */
function whenOf(s) {
  if (s.type === 'on_booking' || s.type === 'after_booking_delay') return 'после брони';
  if (s.type === 'on_deposit_paid' || s.type === 'after_deposit_delay' || s.type === 'after_deposit_next_day_at') return 'после залога';
  // The substring test covers both before_checkout and after_checkout. A missing type becomes an
  // empty string first, so includes can still be called.
  if (String(s.type ?? '').includes('checkout')) return 'у выезда';
  return 'перед заездом';
}

/**
 * Hours run from 00 to 23 and minutes from 00 to 59, both with two digits: '09:30' passes, '9:30'
 * and '24:00' do not. The anchors refuse any text around the time.
 */
const kTimeText = /^([01]\d|2[0-3]):[0-5]\d$/;

/** @param {number} daysAgo @param {string} time */
const at = (daysAgo, time) => `${dayFromToday(-daysAgo)}T${time}:00`;

/** @param {any} state */
export function seed(state) {
  // The handlers below read this one object and change it in place, so a saved change shows in the
  // next reply. The log is kept newest first: the overview takes its first entry as the latest,
  // and the log endpoint cuts from the front. In bound, an apartment's id leads to the id of its
  // requisites set, or to null when it has none.
  state.data.concierge = {
    settings: {
      enabled: true, dry_run: true, send_from: '10:00', send_to: '21:00', max_per_cycle: 5, start_from: dayFromToday(-30),
      reply_channel_only: true, avito_respect_limits: false, stay_payment_mode: 'requisites',
    },
    avitoLimits: { restricted: 2, free: 11 },
    stages: [
      {
        stage: 'welcome', label: 'Приветствие', icon: '👋', enabled: true, hits_30d: 42, merged_into: null, channels: ['max', 'tg', 'avito'],
        schedule: { type: 'on_booking' },
        variants: [
          'Здравствуйте! Спасибо за бронь. Квартира: {адрес}. Заезд {заезд}, выезд {выезд}.',
          'Добрый день! Ждём вас {заезд}. Адрес: {адрес}. Если будут вопросы — пишите сюда.',
        ],
      },
      {
        stage: 'deposit', label: 'Запрос залога', icon: '💳', enabled: true, hits_30d: 17, merged_into: null, channels: ['max', 'tg'],
        schedule: { type: 'after_booking_delay', hours: 2 },
        variants: ['Для подтверждения брони внесите залог {сумма} по ссылке: {ссылка}'],
      },
      {
        stage: 'balance_requisites', label: 'Остаток — по реквизитам', icon: '🏦', enabled: true, hits_30d: 0, merged_into: null, channels: ['max', 'tg'],
        schedule: { type: 'before_checkin_at', days: 1, time: '12:00' },
        variants: ['Остаток за проживание {сумма} можно перевести по реквизитам:\n{реквизиты}'],
      },
      {
        stage: 'directions', label: 'Как добраться', icon: '🧭', enabled: true, hits_30d: 9, merged_into: null, channels: ['max', 'tg', 'avito', 'cian'],
        schedule: { type: 'before_checkin', hours: 3 },
        variants: ['Адрес: {адрес}. Парковка: {парковка}. Правила дома: {правила}.'],
      },
      {
        stage: 'lock_code', label: 'Код замка', icon: '🔑', enabled: true, hits_30d: 9, merged_into: 'Как добраться', channels: ['max', 'tg', 'avito', 'cian'],
        schedule: { type: 'before_checkin', hours: 3, anchor: 'checkin', day_offset: 0 },
        variants: ['Код от двери придёт в день заезда. Wi-Fi: {вайфай}.'],
      },
      {
        stage: 'review', label: 'Просьба об отзыве', icon: '⭐', enabled: true, hits_30d: 0, merged_into: null, channels: ['max', 'tg'],
        schedule: { type: 'after_checkout', hours: 4 }, variants: [],
      },
      {
        stage: 'upsell', label: 'Поздний выезд', icon: '🕐', enabled: false, hits_30d: 0, merged_into: null, channels: ['tg'],
        schedule: { type: 'window', from: '18:00', to: '20:00', anchor: 'checkout', day_offset: -1 },
        variants: ['Хотите выехать позже? Напишите — проверим, свободна ли квартира.'],
      },
    ],
    log: [
      { icon: '👋', label: 'Приветствие', channel_label: 'MAX', property: 'Ленина 12, кв. 5', at: at(0, '11:42'), text: 'Здравствуйте! Спасибо за бронь. Квартира: ул. Ленина, 12.' },
      { icon: '💳', label: 'Запрос залога', channel_label: 'Telegram', property: 'Студия у парка', at: at(0, '10:15'), text: 'Для подтверждения брони внесите залог 3000 ₽ по ссылке: https://pay.example/abc' },
      { icon: '🧭', label: 'Как добраться', channel_label: 'Авито', property: 'Набережная 7', at: at(1, '16:05'), text: 'Адрес: Набережная, 7. Парковка: во дворе, шлагбаум открывается звонком.' },
      { icon: '👋', label: 'Приветствие', channel_label: 'Циан', property: '', at: at(1, '12:30'), text: 'Добрый день! Ждём вас завтра. Если будут вопросы — пишите сюда.' },
      { label: 'Просьба об отзыве', channel_label: 'MAX', property: 'Лофт на Мира', at: at(2, '14:00'), text: 'Спасибо, что выбрали нас! Будем рады отзыву.' },
    ],
    failures: [
      { label: 'Приветствие', channel_label: 'MAX', booking_id: 'RC-48213', attempts: 3, at: at(0, '09:12'), error: 'номер не зарегистрирован в MAX' },
      { label: 'Запрос залога', channel_label: 'Авито', booking_id: 48190, attempts: 1, at: at(1, '18:40'), error: '' },
    ],
    byStatus: [
      { status: 'dry_run', count: 38 },
      { status: 'delivered', count: 112 },
      { status: 'failed', count: 2 },
      { status: 'queued', count: 4 },
    ],
    properties: [
      { id: 1, name: 'Ленина 12, кв. 5' },
      { id: 2, name: 'Студия у парка' },
      { id: 3, name: 'Набережная 7' },
      { id: 4, name: 'Лофт на Мира' },
    ],
    facts: {
      1: { адрес: 'ул. Ленина, 12, кв. 5', вайфай: 'Lenina12 / sunny2024', правила: 'Не курить, тишина после 23:00', парковка: 'Во дворе, бесплатно' },
      2: { адрес: 'Парковая, 3', вайфай: '', правила: 'Без животных', парковка: '' },
      3: { адрес: 'Набережная, 7', вайфай: 'Naberezhnaya7 / river77', правила: '', парковка: 'Платная у дома' },
      4: { адрес: 'пр. Мира, 44', вайфай: 'Loft44 / mira4444', правила: 'Тишина после 22:00', парковка: 'Подземная, место 12' },
    },
    requisites: [
      { id: 1, name: 'ИП Иванов — Сбер', details: 'Получатель: ИП Иванов И. И.\nСбербанк, карта 2202 20** **** 1234\nПо номеру телефона: +7 900 111-22-33' },
      { id: 2, name: 'ООО «Тамриво» — Т-Банк', details: 'ООО «Тамриво», ИНН 1655000000\nр/с 40702810000000000001\nТ-Банк, БИК 044525974' },
    ],
    bound: { 1: 1, 2: null, 3: 2, 4: 1 },
  };
}

/** @param {any} req */
const data = (req) => req.state.data.concierge;

/** @param {any} d @param {string} key */
const stageOf = (d, key) => d.stages.find((/** @type {any} */ s) => s.stage === key);

/** @param {any} d */
function overview(d) {
  const s = d.settings;
  // Groups the log by label, in order of first appearance. Setting an existing key keeps its place
  // but replaces the icon, so the last entry read decides it. The five seeded entries give four
  // rows, with 'Приветствие' counted twice.
  const byStage = new Map();
  for (const e of d.log) {
    const k = e.label;
    byStage.set(k, { icon: e.icon ?? '🧩', label: e.label, count: (byStage.get(k)?.count ?? 0) + 1 });
  }
  // The event count starts at midnight yesterday, which takes in four of the five seeded entries.
  // Comparing the times as strings works because they share one fixed-width layout, year first.
  // With an empty log last_at is undefined.
  return {
    ok: true,
    enabled: s.enabled, dry_run: s.dry_run, send_from: s.send_from, send_to: s.send_to, max_per_cycle: s.max_per_cycle, start_from: s.start_from,
    reply_channel_only: s.reply_channel_only, avito_respect_limits: s.avito_respect_limits, avito_limits: d.avitoLimits,
    events_24h: d.log.filter((/** @type {any} */ e) => e.at >= at(1, '00:00')).length,
    bookings_24h: 3,
    failures: d.failures.length,
    last_at: d.log[0]?.at,
    by_stage: [...byStage.values()],
  };
}

/** @param {any} st */
function stageItem(st) {
  // The list carries only the number of texts; the texts themselves come from the single-stage
  // endpoint. Keys and labels of the channels are parallel arrays in the same order.
  return {
    stage: st.stage, label: st.label, icon: st.icon, enabled: st.enabled, variants: st.variants.length, hits_30d: st.hits_30d,
    merged_into: st.merged_into, channels: st.channels, channel_labels: st.channels.map((/** @type {string} */ c) => kChannelLabels[c]),
  };
}

/** The checks of one setting's value; undefined for a key that is not a setting. */
const kSettingChecks = {
  // The keys of this table are also the list of settings a client may change. Flags must be real
  // booleans: 'true' and 1 are refused, since the value is stored exactly as sent.
  enabled: (/** @type {unknown} */ v) => typeof v === 'boolean',
  dry_run: (/** @type {unknown} */ v) => typeof v === 'boolean',
  reply_channel_only: (/** @type {unknown} */ v) => typeof v === 'boolean',
  avito_respect_limits: (/** @type {unknown} */ v) => typeof v === 'boolean',
  send_from: (/** @type {unknown} */ v) => typeof v === 'string' && kTimeText.test(v),
  send_to: (/** @type {unknown} */ v) => typeof v === 'string' && kTimeText.test(v),
  // An empty string is accepted here besides a day.
  start_from: (/** @type {unknown} */ v) => v === '' || isDay(v),
  // The integer test comes first, so the range is compared only on numbers. 1 and 100 pass; 0,
  // 101, 2.5 and '5' fail.
  max_per_cycle: (/** @type {unknown} */ v) => Number.isInteger(v) && /** @type {number} */ (v) > 0 && /** @type {number} */ (v) <= 100,
  stay_payment_mode: (/** @type {unknown} */ v) => v === 'requisites' || v === 'link',
};

/** @param {any} d @param {number} id */
function tokensOf(d, id) {
  // An apartment without facts gets empty values instead of an error.
  const facts = d.facts[id] ?? {};
  // An unbound apartment finds no set, so its requisites token is empty. Apartment 3 is bound to
  // set 2 and gets that set's details.
  const set = d.requisites.find((/** @type {any} */ r) => r.id === d.bound[id]);
  const where = 'Карточка квартиры → Доступ и правила';
  // The keys are the very names written in braces in the stage texts, so renaming one here breaks
  // its replacement there. Tokens marked dynamic depend on a booking and have no value for an
  // apartment alone; the preview shows their name instead.
  return {
    адрес: { value: facts['адрес'] ?? '', source: 'Карточка квартиры → адрес' },
    вайфай: { value: facts['вайфай'] ?? '', source: 'Карточка квартиры → Доступ: Wi-Fi и дверь' },
    правила: { value: facts['правила'] ?? '', source: where },
    парковка: { value: facts['парковка'] ?? '', source: where },
    реквизиты: { value: set ? set.details : '', source: 'Набор реквизитов, привязанный к квартире (карта сообщений → сменить)' },
    заезд: { value: '', source: 'Дата и время заезда из брони', dynamic: true },
    выезд: { value: '', source: 'Дата и время выезда из брони', dynamic: true },
    ссылка: { value: '', source: 'Ссылка на оплату создаётся в RealtyCalendar при отправке', dynamic: true },
    сумма: { value: '', source: 'Остаток по брони на момент отправки', dynamic: true },
  };
}

/** The first variant with the apartment's values in place of its tokens. @param {string} text @param {any} tokens */
function previewOf(text, tokens) {
  // Token names are Cyrillic, which \w would not match, hence \p{L} with the u flag. Using a
  // function also keeps a dollar sign in a value literal, where a replacement string would
  // interpret it.
  return text.replace(/\{([\p{L}\d_]+)\}/gu, (all, name) => {
    const t = tokens[name];
    // A token that finds no entry stays as written, braces included, so a typing mistake remains
    // visible in the preview.
    if (!t) return all;
    // A known token with an empty value leaves a gap: for apartment 2, 'Парковка: {парковка}.'
    // becomes 'Парковка: .'. A dynamic one such as {заезд} becomes '[заезд]'.
    return t.dynamic ? `[${name}]` : t.value;
  });
}

/** @param {any} d @param {number} id */
function messageMap(d, id) {
  // Built once for the chosen apartment, then used both for the previews and in the reply.
  const tokens = tokensOf(d, id);
  // Only the first variant is previewed. A stage may have no texts, as 'review' does from the
  // start, and previewOf would throw on undefined, so its preview is an empty string.
  const stages = d.stages.map((/** @type {any} */ st) => ({
    key: st.stage,
    title: st.label,
    enabled: st.enabled,
    in_db: true,
    when: whenOf(st.schedule),
    schedule_words: scheduleWords(st.schedule),
    channels: st.channels.map((/** @type {string} */ c) => kChannelLabels[c]),
    override: false,
    merge_with: st.merged_into,
    variants: st.variants,
    preview: st.variants.length ? previewOf(st.variants[0], tokens) : '',
  }));
  // This row is added to the array that map has just created, so the stored stages do not grow
  // with each request. It exists only in the map: toggling or saving by its key answers 404.
  stages.push({
    key: 'checkout_reminder', title: 'Напоминание о выезде', enabled: false, in_db: false, when: 'у выезда', schedule_words: 'за 2 ч до выезда',
    channels: null, override: false, merge_with: null, variants: ['Напоминаем: выезд {выезд}. Ключи оставьте на столе.'],
    preview: 'Напоминаем: выезд [выезд]. Ключи оставьте на столе.',
  });
  // All requisites sets are sent, not just the bound one, so the client can offer a choice. A
  // missing binding is reported as null, the same as an explicit one.
  return {
    ok: true,
    properties: d.properties,
    property_id: id,
    pay_mode: d.settings.stay_payment_mode,
    tokens,
    stages,
    requisites_groups: d.requisites,
    requisites_group_id: d.bound[id] ?? null,
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  const auth = { auth: /** @type {'mgr'} */ ('mgr') };

  r.get('/api/v1/mobile/mgr/concierge/overview', (req) => overview(data(req)), auth);

  r.get('/api/v1/mobile/mgr/concierge/stages', (req) => ({ ok: true, items: data(req).stages.map(stageItem) }), auth);

  r.post('/api/v1/mobile/mgr/concierge/stages/toggle', (req) => {
    const b = bodyOf(req);
    // A stage that is not a string is treated like an unknown one. This lookup precedes the check
    // of enabled, so a request wrong in both gets 404, not 400.
    const st = typeof b.stage === 'string' ? stageOf(data(req), b.stage) : undefined;
    if (!st) return fail(404, { msg: 'Нет такого блока' });
    if (typeof b.enabled !== 'boolean') return fail(400, { msg: 'enabled: true или false' });
    st.enabled = b.enabled;
    return { ok: true };
  }, auth);

  r.post('/api/v1/mobile/mgr/concierge/channels/bulk', (req) => {
    const b = bodyOf(req);
    if (!kChannelKeys.includes(b.channel) || typeof b.enabled !== 'boolean') return fail(400, { msg: 'Неизвестный канал' });
    // Counts the stages whose channels really change, so repeating a request gives 0. On the
    // seeded data, enabling 'cian' touches five of the seven stages, because two already have it.
    let touched = 0;
    for (const st of data(req).stages) {
      const has = st.channels.includes(b.channel);
      // Filtering the full key list, instead of appending, puts the new channel in its standard
      // place: ['tg'] with 'max' added becomes ['max', 'tg']. Removal keeps the order the stage
      // had.
      if (b.enabled && !has) st.channels = kChannelKeys.filter((c) => c === b.channel || st.channels.includes(c));
      else if (!b.enabled && has) st.channels = st.channels.filter((/** @type {string} */ c) => c !== b.channel);
      else continue;
      touched += 1;
    }
    return { ok: true, touched };
  }, auth);

  r.post('/api/v1/mobile/mgr/concierge/settings', (req) => {
    const b = bodyOf(req);
    const keys = Object.keys(b);
    if (keys.length === 0) return fail(400, { msg: 'Пустой запрос' });
    // Every key is checked before anything is stored, so one bad value rejects the whole request
    // and leaves the settings as they were.
    for (const k of keys) {
      // Without the own-property test a name such as 'toString' would find an inherited function
      // and be taken for a check.
      const check = Object.hasOwn(kSettingChecks, k) ? kSettingChecks[/** @type {keyof typeof kSettingChecks} */ (k)] : undefined;
      if (!check || !check(b[k])) return fail(400, { msg: `Неверное значение: ${k}` });
    }
    // Settings that were not sent keep their values.
    Object.assign(data(req).settings, b);
    return { ok: true };
  }, auth);

  r.get('/api/v1/mobile/mgr/concierge/stage', (req) => {
    const st = stageOf(data(req), req.query.stage ?? '');
    if (!st) return fail(404, { msg: 'Нет такого блока' });
    // Along with the stage's own values the reply carries every choice the editor needs: all
    // channels with labels, the schedule types and the anchors.
    return {
      ok: true,
      variants: st.variants,
      channels: st.channels,
      all_channels: kChannelKeys.map((key) => ({ key, label: kChannelLabels[/** @type {keyof typeof kChannelLabels} */ (key)] })),
      schedule: st.schedule,
      schedule_types: kScheduleTypes,
      schedule_anchors: kAnchors,
    };
  }, auth);

  r.post('/api/v1/mobile/mgr/concierge/stage/save', (req) => {
    const b = bodyOf(req);
    const st = typeof b.stage === 'string' ? stageOf(data(req), b.stage) : undefined;
    if (!st) return fail(404, { msg: 'Нет такого блока' });
    // Variants, channels and schedule must all be present, as saving replaces all three. Empty
    // arrays pass, because every is true for them, so a stage can be left without texts or
    // channels.
    const okVariants = Array.isArray(b.variants) && b.variants.every((/** @type {unknown} */ v) => typeof v === 'string');
    const okChannels = Array.isArray(b.channels) && b.channels.every((/** @type {unknown} */ c) => kChannelKeys.includes(/** @type {string} */ (c)));
    if (!okVariants || !okChannels || !isObj(b.schedule)) return fail(400, { msg: 'Неверный блок' });
    // Blank texts are dropped: the robot never sends an empty message.
    st.variants = b.variants.filter((/** @type {string} */ v) => v.trim() !== '');
    // Repeated channels are dropped and the sent order is kept: ['tg', 'max', 'tg'] becomes ['tg',
    // 'max'].
    st.channels = [...new Set(/** @type {string[]} */ (b.channels))];
    // The schedule is replaced, not merged; otherwise hours from an earlier type would linger
    // after a change to 'on_booking'.
    st.schedule = { ...b.schedule };
    return { ok: true };
  }, auth);

  r.get('/api/v1/mobile/mgr/concierge/log', (req) => {
    // parseInt reads leading digits, so '20abc' means 20. Text without a number, zero and negative
    // values all fall back to 100.
    const limit = Number.parseInt(req.query.limit ?? '100', 10);
    return { ok: true, items: data(req).log.slice(0, Number.isFinite(limit) && limit > 0 ? limit : 100) };
  }, auth);

  // The counts by status are stored data of their own and are not derived from the failures listed
  // beside them.
  r.get('/api/v1/mobile/mgr/concierge/failures', (req) => ({ ok: true, items: data(req).failures, by_status: data(req).byStatus }), auth);

  r.get('/api/v1/mobile/mgr/concierge/map', (req) => {
    const d = data(req);
    const asked = req.query.property_id;
    // Without the parameter the first apartment is shown. Otherwise only one to nine digits are
    // accepted, so '-1' and '1e3' become null and get 404 like an unknown id.
    const id = asked === undefined ? d.properties[0].id : /^\d{1,9}$/.test(asked) ? Number(asked) : null;
    if (id === null || !d.properties.some((/** @type {any} */ p) => p.id === id)) return fail(404, { msg: 'Нет такой квартиры' });
    return messageMap(d, id);
  }, auth);

  r.post('/api/v1/mobile/mgr/concierge/property-requisites', (req) => {
    const d = data(req);
    const b = bodyOf(req);
    // Ids are compared strictly, so the string '1' does not match apartment 1.
    if (!d.properties.some((/** @type {any} */ p) => p.id === b.property_id)) return fail(404, { msg: 'Нет такой квартиры' });
    if (!d.requisites.some((/** @type {any} */ g) => g.id === b.group_id)) return fail(400, { msg: 'Нет такого набора' });
    // The group must exist, so this changes a binding but cannot clear it to null. The next map of
    // the apartment fills its requisites token from the new set.
    d.bound[b.property_id] = b.group_id;
    return { ok: true };
  }, auth);
}

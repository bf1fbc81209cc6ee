// The network's own accounts of the outside services: the list of services with the state of
// each, and the write-only save and the removal of an own account. Typed values go out in the
// save's one request and are kept nowhere on the phone.
import { Api } from '../../core/net/api';
import { BadReply } from '../../core/net/bad_reply';
import { refusal, send, type Outcome } from '../../core/net/outcome';
import { isJsonObjectReply } from '../../core/net/transport';
import { readBool, readMapList, readText, type JsonMap } from '../../core/lib/json';
import { kAiPortalUrl } from '../../core/outside_addresses';
import { acceptedReply, useScreenData, type ScreenData } from '../../ui/data';

const kBase = '/api/v1/mobile/mgr/creds';

export const credsPaths = { list: kBase, save: `${kBase}/save`, drop: `${kBase}/drop` } as const;

export interface ServiceAccount {
  /** The service key: selects its fields and names it in the save and the removal. */
  kind: string;
  title: string;
  hint: string;
  own: boolean;
  sharedPossible: boolean;
  updatedAt: string;
}

export interface ServiceAccounts {
  items: ServiceAccount[];
  /** The administrator belongs to no client network: there is nothing to connect. */
  noNetwork: boolean;
}

export interface ServiceField {
  key: string;
  label: string;
  /** The line under the field; "" for none. */
  note: string;
  /** Masked while typed. */
  secret: boolean;
}

const f = (key: string, label: string, note: string, secret: boolean): ServiceField => ({ key, label, note, secret });

/** The fields each service needs, in the dialog's order. */
export const kServiceFields: Readonly<Record<string, readonly ServiceField[]>> = {
  numbuster: [f('token', 'Токен доступа', 'из личного кабинета NumBuster', true)],
  tuya: [
    f('access_id', 'Access ID', 'из проекта Tuya IoT Platform', false),
    f('access_secret', 'Access Secret', '', true),
    f('region', 'Регион', 'обычно eu', false),
  ],
  ttlock: [
    f('username', 'Логин TTLock', 'телефон или почта аккаунта', false),
    f('password_md5', 'Пароль (MD5)', 'хэш пароля, как требует TTLock', true),
  ],
  keysher: [f('token', 'Токен Keysher', '', true)],
  tg_storage: [
    f('token', 'Токен бота Telegram', 'создайте бота у @BotFather', true),
    f('chat_id', 'Номер закрытой группы', 'начинается с -100', false),
  ],
  avito: [f('client_id', 'Client ID', 'из кабинета разработчика Авито', false), f('client_secret', 'Client Secret', '', true)],
  tbank: [f('terminal_key', 'TerminalKey', 'из личного кабинета Т-Банка', false), f('terminal_password', 'Пароль терминала', '', true)],
  gigachat: [f('auth_key', 'Authorization key', `из личного кабинета GigaChat API (${kAiPortalUrl})`, true)],
};

/** The fields of a service, or null when the phone cannot connect it. */
export function fieldsOf(kind: string): readonly ServiceField[] | null {
  return Object.prototype.hasOwnProperty.call(kServiceFields, kind) ? (kServiceFields[kind] ?? null) : null;
}

export type AccountState = 'own' | 'shared' | 'none';

export function accountState(a: ServiceAccount): AccountState {
  if (a.own) return 'own';
  return a.sharedPossible ? 'shared' : 'none';
}

export const kAccountStateText: Record<AccountState, string> = { own: 'подключено ваше', shared: 'работает на общем', none: 'не подключено' };

export const kCredsTexts = {
  network: 'Ошибка сети',
  notOurs: 'Этот сервис пока настраиваем мы',
  empty: 'Заполните поля',
  saved: 'Подключено ✓',
  saveFailed: 'Не сохранилось',
  dropped: 'Убрано',
  dropFailed: 'Не получилось',
} as const;

/** The removal's question: a service with a common account falls back to it, one without stops. */
export function dropQuestion(sharedPossible: boolean): string {
  return sharedPossible
    ? 'Сервис вернётся на общий аккаунт Tamrivo. Ваши данные из этого сервиса перестанут использоваться.'
    : 'Общего аккаунта для этого сервиса нет — после удаления он просто перестанет работать, пока не подключите заново.';
}

export function decodeServiceAccount(m: JsonMap): ServiceAccount {
  return {
    kind: readText(m, 'kind'),
    title: readText(m, 'title'),
    hint: readText(m, 'hint'),
    own: readBool(m, 'own'),
    sharedPossible: readBool(m, 'shared_possible'),
    updatedAt: readText(m, 'updated_at'),
  };
}

/**
 * The list reply: a body that is no JSON object fails the load, and "ok" false is a refusal with
 * the server's words (never an empty list of services).
 */
export function decodeServiceAccounts(reply: JsonMap): ServiceAccounts {
  if (!isJsonObjectReply(reply)) throw new BadReply(`${credsPaths.list}: not a JSON object`);
  acceptedReply(reply);
  return { items: readMapList(reply, 'items').map(decodeServiceAccount), noNetwork: readBool(reply, 'no_network') };
}

export function useServiceAccounts(): ScreenData<ServiceAccounts> {
  return useScreenData<ServiceAccounts>({
    key: ['mgr', 'creds'],
    initial: { items: [], noNetwork: false },
    auth: 'mgr',
    failureText: kCredsTexts.network,
    load: async (ctx) => decodeServiceAccounts(ctx.session(await ctx.get(credsPaths.list))),
  });
}

// ---- writes --------------------------------------------------------------------------------

/** The typed values of a service's fields that are not blank, trimmed, in the table's order. */
export function accountPayload(fields: readonly ServiceField[], typed: Readonly<Record<string, string>>): Record<string, string> {
  const payload: Record<string, string> = {};
  for (const field of fields) {
    const v = (typed[field.key] ?? '').trim();
    if (v !== '') payload[field.key] = v;
  }
  return payload;
}

/** Saves an own account from what was typed; nothing typed is a refusal made here, with no request. */
export function saveAccount(kind: string, typed: Readonly<Record<string, string>>): Promise<Outcome<null>> {
  const fields = fieldsOf(kind);
  if (fields === null) return Promise.resolve(refusal(kCredsTexts.notOurs));
  const payload = accountPayload(fields, typed);
  if (Object.keys(payload).length === 0) return Promise.resolve(refusal(kCredsTexts.empty));
  return send(() => Api.post(credsPaths.save, { kind, payload }), { refusedText: () => kCredsTexts.saveFailed, decode: () => null });
}

export function dropAccount(kind: string): Promise<Outcome<null>> {
  return send(() => Api.post(credsPaths.drop, { kind }), { refusedText: () => kCredsTexts.dropFailed, decode: () => null });
}

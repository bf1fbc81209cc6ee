// What the sharing pages show and send: the app builds with their install files, the audiences
// a worker invites, and the ready instruction texts. Built from the state at every redraw.
import { apiBase } from '../../core/config';
import { kPhoneServerBase } from '../../core/outside_addresses';
import { hasWebVersion, installPage, offlineInviteText, onlineInviteText, webLink, type AppKind } from '../../core/lib/share_links';

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The telephony app's nickname beside its card, a build setting (VITE_PHONE_APP_NICKNAME; empty:
 * none). Read here rather than in the build's identity, so the first page does not carry it.
 */
export const kPhoneAppNickname: string = env.VITE_PHONE_APP_NICKNAME ?? 'Tamrivo Phone';

/** The builds whose versions the app server publishes, in the order they are asked and shown. */
export const kServerBuilds = ['cleaner', 'master', 'agent', 'office'] as const satisfies readonly AppKind[];
export type ServerBuild = (typeof kServerBuilds)[number];

export const kPhoneAppTitle = 'Tamrivo Телефон';

/** The telephony server's base address, never ending with "/". */
export function phoneServerBase(): string {
  return kPhoneServerBase.trim().replace(/\/+$/, '');
}

/** Where the telephony server says which version of its app is current. */
export function phoneVersionUrl(): string {
  return `${phoneServerBase()}/api/app-version`;
}

/** The address of a build's version on the app server. */
export function buildVersionUrl(build: ServerBuild): string {
  return `${apiBase()}/app/version?app=${build}`;
}

export interface AppCardSpec {
  /** The build key; null for the telephony app, which the app server does not build. */
  build: ServerBuild | null;
  title: string;
  subtitle: string;
  installLink: string;
}

const kBuildCards: Record<ServerBuild, { title: string; subtitle: string; file: string }> = {
  cleaner: { title: 'Tamrivo Клинер', subtitle: 'Горничные (пока — и все остальные роли, как раньше)', file: '/clining.apk' },
  master: { title: 'Tamrivo Мастер', subtitle: 'Хоум-мастер: заявки на ремонт', file: '/app/master.apk' },
  agent: { title: 'Tamrivo Агент', subtitle: 'Внешние партнёры: заселение за процент', file: '/app/agent.apk' },
  office: { title: 'Tamrivo Офис', subtitle: 'Администратор, бронист, наладчик', file: '/app/office.apk' },
};

/** The telephony card's subtitle: its nickname in brackets and guillemets, when the build names one. */
export function phoneSubtitle(nickname: string = kPhoneAppNickname): string {
  const name = nickname.trim();
  return name ? `Рабочие звонки гостям («${name}»)` : 'Рабочие звонки гостям';
}

/** The five app cards, in the order shown. */
export function appCards(): AppCardSpec[] {
  const base = apiBase();
  return [
    ...kServerBuilds.map((build) => ({ build, title: kBuildCards[build].title, subtitle: kBuildCards[build].subtitle, installLink: base + kBuildCards[build].file })),
    { build: null, title: kPhoneAppTitle, subtitle: phoneSubtitle(), installLink: `${phoneServerBase()}/app/tamrivo-phone.apk` },
  ];
}

/** The build's own browser way: the bare web cabinet (no invitation code), or null for the housekeepers' build. */
export function onlineWay(card: AppCardSpec): { link: string; text: string; qrTitle: string } | null {
  if (card.build === null || !hasWebVersion(card.build)) return null;
  const link = webLink();
  return { link, text: onlineInviteText(link, card.title), qrTitle: `${card.title} — в браузере` };
}

const versionPart = (version: string) => (version ? ` (версия ${version})` : '');

/** The install instruction sent with a build's file. */
export function installText(title: string, version: string, link: string): string {
  return [
    `Рабочее приложение «${title}»${versionPart(version)}:`,
    link,
    '',
    'Как установить:',
    '1. Откройте ссылку — файл скачается.',
    '2. Нажмите на скачанный файл.',
    '3. Телефон спросит разрешение на установку — разрешите (приложение рабочее, не из магазина).',
    '4. Откройте приложение и войдите по своему номеру телефона.',
    '',
    'Дальше приложение будет обновляться само.',
  ].join('\n');
}

/** The install instruction of the telephony app. */
export function phoneText(version: string, link: string): string {
  return [
    `Рабочая телефония «${kPhoneAppTitle}»${versionPart(version)}:`,
    link,
    '',
    'Как установить:',
    '1. Откройте ссылку — файл скачается.',
    '2. Нажмите на скачанный файл и разрешите установку.',
    '3. Логин и пароль для звонков выдаст администратор.',
    '',
    'Через это приложение звоните гостям с рабочего номера — звонки попадают в журнал.',
  ].join('\n');
}

/** The share text of a card's file way. */
export function fileShareText(card: AppCardSpec, version: string): string {
  return card.build === null ? phoneText(version, card.installLink) : installText(card.title, version, card.installLink);
}

/** An install file's size as shown: whole megabytes, or null for no size (0, missing). */
export function sizeText(bytes: number | null): string | null {
  if (bytes === null || bytes < 1) return null;
  return `${Math.round(bytes / 1048576)} МБ`;
}

/** The bar after a copy: the word that names what was copied, as the system says it. */
export function copiedText(word: string): string {
  return `${word} скопирована`;
}

// ---- the team invitation ---------------------------------------------------------------------

export interface Audience {
  build: ServerBuild;
  label: string;
  subtitle: string;
  appTitle: string;
}

/** Whom a worker can invite, in the order shown. */
export const kAudiences: readonly Audience[] = [
  { build: 'cleaner', label: 'Горничную', subtitle: 'уборки квартир', appTitle: 'Tamrivo Клинер' },
  { build: 'master', label: 'Мастера', subtitle: 'ремонты и мелкий сервис', appTitle: 'Tamrivo Мастер' },
  { build: 'agent', label: 'Агента', subtitle: 'сдаёт квартиры за процент', appTitle: 'Tamrivo Агент' },
  { build: 'office', label: 'В офис', subtitle: 'бронист, администратор', appTitle: 'Tamrivo Офис' },
];

export interface InviteWay {
  heading: string;
  description: string;
  link: string;
  text: string;
  qrTitle: string;
}

/** The ways in for an audience, with the inviter's code when there is one: the browser way (not for housekeepers) and the file way. */
export function inviteWays(audience: Audience, code: string): { web: InviteWay | null; file: InviteWay } {
  const web = webLink({ ref: code });
  const install = installPage(audience.build, code);
  return {
    web: hasWebVersion(audience.build)
      ? {
          heading: 'Ссылкой в браузере — проще всего',
          description: code ? 'Ставить нечего, и ваш код подставится сам — человеку не придётся ничего вводить.' : 'Ставить нечего: открыл ссылку и работай.',
          link: web,
          text: onlineInviteText(web, audience.appTitle, { ref: code }),
          qrTitle: `${audience.appTitle} — в браузере`,
        }
      : null,
    file: {
      heading: 'Файлом — приложение на телефон',
      description:
        audience.build === 'cleaner'
          ? 'Горничным только так: работает без интернета, фото уборки копятся в очереди и уходят, когда связь есть.'
          : 'Работает без интернета. Код вводят руками при регистрации.',
      link: install,
      text: offlineInviteText(install, code, audience.appTitle),
      qrTitle: audience.appTitle,
    },
  };
}

// The guest-communication screens over a first load that failed, in each of the five ways.
import { failedLoadTable } from '../../test/failed_loads_table';
import { MgrGuestBotPropertyScreen } from './guest_bot_card';
import { MgrGuestCardScreen } from './guest_card';
import { MgrGuestDocsScreen } from './guest_docs';
import { MgrClientsScreen } from './mgr_clients';
import { MgrConciergeScreen } from './mgr_concierge';
import { MgrConciergeLogScreen } from './mgr_concierge_log';
import { MgrConciergeMapScreen } from './mgr_concierge_map';
import { MgrConciergeStageScreen } from './mgr_concierge_stage';
import { MgrCredsScreen } from './mgr_creds';
import { MgrGuestBotSetupScreen } from './mgr_guest_bot_setup';
import { MgrGuestCommsScreen } from './mgr_guest_comms';

/** The robot's settings drawn from the start values, never the server's. */
const kConciergeDefaults = /Выключено|0 сообщений|включено 0 из 0/;
/**
 * The robot screen and the guest-communication screen opened on tab 0 show the same settings, so
 * both rows share these switch labels as well as the pattern above.
 */
const kConciergeSwitches = ['Робот включён', 'Черновик'];

// Each "empty" pattern matches text that a screen would draw from start values, so a failed load
// could pass for a real answer: with no stages loaded, stagesSubtitle gives "включено 0 из 0", and
// a zero day count makes dayText begin "0 сообщений". Only the four rows with something to switch
// or save carry "writes". The guest list alone expects 'refusal' on a 401; every other row expects
// 'sign-in', so a new row must choose deliberately.
failedLoadTable([
  { name: 'Клиенты / заезды', role: 'mgr', screen: () => <MgrClientsScreen />, empty: /Броней нет/, on401: 'refusal' },
  { name: 'Автосообщения', role: 'mgr', screen: () => <MgrConciergeScreen />, empty: kConciergeDefaults, writes: kConciergeSwitches, on401: 'sign-in' },
  { name: 'Общение с гостем', role: 'mgr', screen: () => <MgrGuestCommsScreen initialTab={0} />, empty: kConciergeDefaults, writes: kConciergeSwitches, on401: 'sign-in' },
  {
    name: 'Блок сообщений',
    role: 'mgr',
    // The stage, title and icon arrive as props and are known even when the load fails. The texts
    // are not, so claiming that the block has none would be a false statement about it.
    screen: () => <MgrConciergeStageScreen stage="welcome" title="Приветствие" icon="👋" />,
    empty: /У блока нет ни одного текста/,
    writes: ['Сохранить'],
    on401: 'sign-in',
  },
  { name: 'Карта сообщений гостю', role: 'mgr', screen: () => <MgrConciergeMapScreen />, empty: /Путь гостя по шагам/, on401: 'sign-in' },
  { name: 'Заселение', role: 'mgr', screen: () => <MgrGuestBotSetupScreen />, empty: /Квартиры/, on401: 'sign-in' },
  { name: 'Квартира для бота', role: 'mgr', screen: () => <MgrGuestBotPropertyScreen propertyId={7} title="Студия" />, empty: /не загружено/, writes: ['Сохранить'], on401: 'sign-in' },
  { name: 'Все документы', role: 'mgr', screen: () => <MgrGuestDocsScreen />, empty: /Документов пока нет/, on401: 'sign-in' },
  { name: 'Гость', role: 'mgr', screen: () => <MgrGuestCardScreen guestKey="g-1" />, empty: /Документов пока нет|Заметок/, on401: 'sign-in' },
  { name: 'Мои подключения', role: 'mgr', screen: () => <MgrCredsScreen />, empty: /Добавить|не подключ/, on401: 'sign-in' },
  { name: 'Журнал сообщений', role: 'mgr', screen: () => <MgrConciergeLogScreen failuresOnly={false} />, empty: /Журнал пуст/, on401: 'sign-in' },
]);

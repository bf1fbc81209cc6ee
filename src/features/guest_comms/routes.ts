// Guest communication automation: the guest base and stays, the communication hub, own accounts,
// the concierge robot (its settings tab, stage editor, message log and message map), the check-in
// bot's apartments with their door access, and the guest base with each guest's card.
import { screen } from '../../ui/navigation/screen_entry';
import type { MgrGuestBotPropertyScreenProps } from './guest_bot_card';
import type { MgrGuestCardScreenProps } from './guest_card';
import type { MgrGuestCommsScreenProps } from './mgr_guest_comms';

export const kGuestCommsRoutes = {
  MgrClientsScreen: screen('Клиенты и заезды', () => import('./mgr_clients').then((m) => m.MgrClientsScreen)),
  // The hub always opens on "Автосообщения"; the drawer's initialTab is taken and ignored.
  MgrGuestCommsScreen: screen<MgrGuestCommsScreenProps, unknown>('Общение с гостем', () => import('./mgr_guest_comms').then((m) => m.MgrGuestCommsScreen)),
  MgrCredsScreen: screen('Мои подключения', () => import('./mgr_creds').then((m) => m.MgrCredsScreen)),
  MgrAvitoScreen: screen('Ответы в Авито', () => import('./mgr_avito').then((m) => m.MgrAvitoScreen)),
  MgrConciergeScreen: screen('Автосообщения', () => import('./mgr_concierge').then((m) => m.MgrConciergeScreen)),
  MgrConciergeStageScreen: screen('Блок сообщений', () => import('./mgr_concierge_stage').then((m) => m.MgrConciergeStageScreen)),
  MgrConciergeLogScreen: screen('Журнал сообщений', () => import('./mgr_concierge_log').then((m) => m.MgrConciergeLogScreen)),
  MgrGuestBotSetupScreen: screen('Заселение', () => import('./mgr_guest_bot_setup').then((m) => m.MgrGuestBotSetupScreen)),
  MgrGuestBotPropertyScreen: screen<MgrGuestBotPropertyScreenProps>('Квартира для бота', () => import('./guest_bot_card').then((m) => m.MgrGuestBotPropertyScreen)),
  MgrGuestAnalyticsScreen: screen('Гости', () => import('./mgr_guest_analytics').then((m) => m.MgrGuestAnalyticsScreen)),
  MgrGuestDocsScreen: screen('Все документы', () => import('./guest_docs').then((m) => m.MgrGuestDocsScreen)),
  MgrGuestCardScreen: screen<MgrGuestCardScreenProps>('Гость', () => import('./guest_card').then((m) => m.MgrGuestCardScreen)),
  MgrConciergeMapScreen: screen('Карта сообщений гостю', () => import('./mgr_concierge_map').then((m) => m.MgrConciergeMapScreen)),
};

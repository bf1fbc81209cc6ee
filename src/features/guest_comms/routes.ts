// Guest communication automation: the guest base and stays, the communication hub, own accounts,
// and the concierge robot (its settings tab, stage editor, message log and message map).
import { later, screen } from '../../ui/navigation/screen_entry';

export const kGuestCommsRoutes = {
  MgrClientsScreen: later('Клиенты и заезды'),
  // initialTab: the first tab shown, 0 "Автосообщения".
  MgrGuestCommsScreen: later<{ initialTab: number }>('Общение с гостем'),
  MgrCredsScreen: later('Мои подключения'),
  MgrConciergeScreen: screen('Автосообщения', () => import('./mgr_concierge').then((m) => m.MgrConciergeScreen)),
  MgrConciergeStageScreen: screen('Блок сообщений', () => import('./mgr_concierge_stage').then((m) => m.MgrConciergeStageScreen)),
  MgrConciergeLogScreen: screen('Журнал сообщений', () => import('./mgr_concierge_log').then((m) => m.MgrConciergeLogScreen)),
  MgrConciergeMapScreen: screen('Карта сообщений гостю', () => import('./mgr_concierge_map').then((m) => m.MgrConciergeMapScreen)),
};

// Guest communication automation: the guest base and stays, the communication hub, own accounts.
import { later } from '../../ui/navigation/screen_entry';

export const kGuestCommsRoutes = {
  MgrClientsScreen: later('Клиенты и заезды'),
  // initialTab: the first tab shown, 0 "Автосообщения".
  MgrGuestCommsScreen: later<{ initialTab: number }>('Общение с гостем'),
  MgrCredsScreen: later('Мои подключения'),
};

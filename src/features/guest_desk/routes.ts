// The guest desk's screens: check-in, bookings, guest chats, documents, scouting, the chat club
// and the booking agent's home.
import type { Ymd } from '../../core/lib/format';
import { later } from '../../ui/navigation/screen_entry';

export const kGuestDeskRoutes = {
  BronistHomeScreen: later('Бронист'),
  // All optional: an apartment to choose at once, the dates to search, whose rules apply.
  CheckinModule: later<{ propertyId?: number; checkIn?: Ymd; checkOut?: Ymd; role?: string }>('Заселить гостя'),
  ScoutModule: later('Скаутинг квартир'),
  DocsModule: later('Документы гостю'),
  FlirtHostScreen: later('Романтик-клуб'),
  ChatScreen: later<{ chatKey: string; phone: string; channel: string; title: string; bookingId: string }>('Чат с гостем'),
  ChatsModule: later('Чаты с гостями'),
  CheckinDetailScreen: later<{ bookingId: string }>('Бронь гостя'),
};

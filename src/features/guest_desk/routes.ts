// The guest desk's screens: check-in, bookings, guest chats, documents (the staff member's and the
// administrator's), scouting, the chat club and the booking agent's home.
import { screen } from '../../ui/navigation/screen_entry';

export const kGuestDeskRoutes = {
  BronistHomeScreen: screen('Бронист', () => import('./bronist_home').then((m) => m.BronistHomeScreen)),
  BookingsModule: screen('Все брони', () => import('./mod_bookings').then((m) => m.BookingsModule)),
  BookingDetailReadScreen: screen('Бронь', () => import('./mod_booking_detail').then((m) => m.BookingDetailReadScreen)),
  // All optional: an apartment to choose at once, the dates to search, whose rules apply.
  CheckinModule: screen('Заселить гостя', () => import('./checkin_module').then((m) => m.CheckinModule)),
  ScoutModule: screen('Скаутинг квартир', () => import('./mod_scout').then((m) => m.ScoutModule)),
  DocsModule: screen('Документы гостю', () => import('./mod_docs').then((m) => m.DocsModule)),
  MgrReportDocsScreen: screen('Отчётные документы', () => import('./mgr_report_docs').then((m) => m.MgrReportDocsScreen)),
  FlirtHostScreen: screen('Романтик-клуб', () => import('./flirt_host').then((m) => m.FlirtHostScreen)),
  ChatScreen: screen('Чат с гостем', () => import('./chat_screen').then((m) => m.ChatScreen)),
  ChatsModule: screen('Чаты с гостями', () => import('./chats_module').then((m) => m.ChatsModule)),
  // Closes with true once the booking was cancelled.
  CheckinDetailScreen: screen<{ bookingId: string }, boolean>('Бронь гостя', () => import('./checkin_detail').then((m) => m.CheckinDetailScreen)),
};

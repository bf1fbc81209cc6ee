// The guest desk's screens over a first load that failed, in each of the five ways.
import { failedLoadTable } from '../../test/failed_loads_table';
import { kCheckinPaths } from './api';
import { CheckinDetailScreen } from './checkin_detail';
import { CheckinModule } from './checkin_module';
import { ChatScreen } from './chat_screen';
import { ChatsModule } from './chats_module';
import { BookingDetailReadScreen } from './mod_booking_detail';
import { BookingsModule } from './mod_bookings';
import { MgrReportDocsScreen } from './mgr_report_docs';

/**
 * The caller's fields are spread after `ok: true`, so an `ok` passed in `json` would replace the
 * default.
 */
const ok = (json: Record<string, unknown>) => ({ json: { ok: true, ...json } });

// Each `empty` pattern joins its phrases with `|`, so a single matching phrase is a match. The
// phrases belong to a screen that has read its data, such as «Документов пока нет», which a failed
// load has no ground to claim.
failedLoadTable([
  { name: 'Заселить гостя', role: 'mgr', screen: () => <CheckinModule />, empty: /Режим «Заселить гостя» закрыт|CP|Пока никого не заселили/, on401: 'close' },
  {
    name: 'Заселить гостя: the own bookings',
    role: 'mgr',
    // The same module as in the row above, but here `good` supplies the status (unlocked, balance
    // 900) and an empty list of sites. That leaves the own bookings as the part under test.
    screen: () => <CheckinModule />,
    good: { [kCheckinPaths.status]: ok({ unlocked: true, balance: 900 }), [kCheckinPaths.boards]: ok({ sites: [] }) },
    empty: /Пока никого не заселили|0 ₽/,
    writes: ['Заселить нового гостя'],
    on401: 'refusal',
  },
  {
    name: 'Бронь гостя',
    role: 'agent',
    screen: () => <CheckinDetailScreen bookingId="7" />,
    empty: /Залог|Проживание|Оплачено полностью|0₽/,
    writes: ['Отметить оплату (по факту)', 'Продлить', 'Отменить', 'Принял переводом (перевести агентству)'],
    on401: 'refusal',
  },
  { name: 'Отчётные документы', role: 'mgr', screen: () => <MgrReportDocsScreen />, empty: /Документов пока нет/, on401: 'sign-in' },
]);

// The booking agent's read-only card says its spec's own texts for a refusal and a server fault.
failedLoadTable([
  { name: 'Чаты с гостями', role: 'mgr', screen: () => <ChatsModule />, empty: /Диалогов не найдено/, on401: 'refusal', refusalWords: 'Переписка временно недоступна', words401: 'Сессия истекла — войдите заново' },
  {
    name: 'Чат с гостем',
    role: 'mgr',
    // The title and phone arrive as props, so the header's data does not depend on a load.
    screen: () => <ChatScreen chatKey="c-1" phone="+79120000001" channel="max_bot" title="Анна" bookingId="" />,
    empty: /Сообщений пока нет/,
    on401: 'refusal',
    refusalWords: 'Не удалось загрузить переписку',
    words401: 'Сессия истекла — войдите заново',
  },
  { name: 'Все брони', role: 'bronist', screen: () => <BookingsModule />, empty: /Броней не найдено|Показано 0/, on401: 'refusal', refusalWords: 'Не удалось загрузить брони', words401: 'Нет доступа. Эта роль доступна только Бронисту.' },
]);

// This row gives `refusalWords` but no `words401`, unlike the three rows above, which set both.
failedLoadTable([{ name: 'Бронь (read-only)', role: 'agent', screen: () => <BookingDetailReadScreen bookingId="7" />, empty: /№ брони|Сумма/, on401: 'refusal', refusalWords: 'Не удалось загрузить' }]);

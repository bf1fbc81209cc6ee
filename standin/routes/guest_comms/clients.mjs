// The guests' stays the server lists as clients, around today: one past, two current, the rest
// coming, one with a phone written with brackets and hyphens.
import { dayFromToday } from '../../days.mjs';

/** @param {any} state */
export function seed(state) {
  state.data.clients = {
    items: [
      { guest_name: 'Ирина Соколова', guest_phone: '+7 (916) 123-45-67', check_in: dayFromToday(-1), check_out: dayFromToday(2), guests_count: 2, num_nights: 3, property_title: 'Ленина 12, кв. 5' },
      { guest_name: 'Олег Петров', guest_phone: '8 903 555-00-01', check_in: dayFromToday(0), check_out: dayFromToday(1), guests_count: 1, num_nights: 1, property_title: 'Квартира' },
      { guest_name: 'Анна Ким', guest_phone: '+79031112233', check_in: dayFromToday(3), check_out: dayFromToday(7), guests_count: 3, num_nights: 4, property_title: 'Студия у парка' },
      { guest_phone: '', check_in: dayFromToday(10), check_out: dayFromToday(12), num_nights: 2, property_title: 'Набережная 7' },
      { guest_name: 'Мария Лебедева', guest_phone: '+7 912 000-11-22', check_in: dayFromToday(-6), check_out: dayFromToday(-2), guests_count: 2, num_nights: 4, property_title: 'Ленина 12, кв. 5' },
    ],
  };
}

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/api/v1/mobile/mgr/clients', (req) => ({ ok: true, clients: req.state.data.clients.items }), { auth: ['mgr', 'bronist'] });
}

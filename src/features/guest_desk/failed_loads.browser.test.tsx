// The guest desk's screens over a first load that failed, in each of the five ways.
import { failedLoadTable } from '../review/failed_loads_testing';
import { kCheckinPaths } from './api';
import { CheckinModule } from './checkin_module';

const ok = (json: Record<string, unknown>) => ({ json: { ok: true, ...json } });

failedLoadTable([
  { name: 'Заселить гостя', role: 'mgr', screen: () => <CheckinModule />, empty: /Режим «Заселить гостя» закрыт|CP|Пока никого не заселили/, on401: 'close' },
  {
    name: 'Заселить гостя: the own bookings',
    role: 'mgr',
    screen: () => <CheckinModule />,
    good: { [kCheckinPaths.status]: ok({ unlocked: true, balance: 900 }), [kCheckinPaths.boards]: ok({ sites: [] }) },
    empty: /Пока никого не заселили|0 ₽/,
    writes: ['Заселить нового гостя'],
    on401: 'refusal',
  },
]);

// The requests of the administrator home's first load (./api.ts `loadHome`), which the start-up
// asks ahead when the home is the first page. A module of its own: the start-up reads it long
// before the home's code is there.
import type { EarlyRequest } from '../../core/net/early';

export const kHomeFirstRequests: readonly EarlyRequest[] = [
  { kind: 'get', path: '/api/v1/mobile/mgr/rc/status' },
  { kind: 'get', path: '/api/v1/mobile/mgr/properties' },
  { kind: 'get', path: '/api/v1/mobile/mgr/tasks' },
  { kind: 'get', path: '/api/v1/mobile/mgr/notifications' },
];

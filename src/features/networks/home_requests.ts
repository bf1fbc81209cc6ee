// The first request of the setup technician home's load (./api.ts `loadSupportHome`), which the
// start-up asks ahead when the home is the first page. The log follows the overview's reply, so it
// is not asked ahead. A module of its own: the start-up reads it long before the home's code is there.
import type { EarlyRequest } from '../../core/net/early';

export const kSupportHomeFirstRequests: readonly EarlyRequest[] = [{ kind: 'get', path: '/api/v1/mobile/mgr/support/overview' }];

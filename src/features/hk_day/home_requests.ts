// The request of the housekeeper home's first load (./api.ts `useHomeCount`), which the start-up
// asks ahead when the home is the first page. A module of its own: the start-up reads it long
// before the home's code is there.
import type { EarlyRequest } from '../../core/net/early';

export const kHkHomeFirstRequests: readonly EarlyRequest[] = [{ kind: 'cached', path: '/api/v1/mobile/tasks' }];

// Permission states in the browser: the Permissions API. A browser has no permission to install
// packages (the web build updates by loading the page again), so that one is `kStatusUnavailable`.
import { kStatusUnavailable, type PermissionKind, type Permissions } from './index';

/** The part of `navigator.permissions` used here. */
export interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

const kQueryNames: Record<Exclude<PermissionKind, 'installPackages'>, string> = {
  camera: 'camera',
  microphone: 'microphone',
  notifications: 'notifications',
  locationWhenInUse: 'geolocation',
};

function browserQuery(): PermissionQuery | undefined {
  return typeof navigator !== 'undefined' ? (navigator.permissions as PermissionQuery | undefined) : undefined;
}

/** The notification permission of the Notification API, named as the Permissions API names it. */
function notificationApiState(): string | null {
  if (typeof Notification === 'undefined') return null;
  const p = Notification.permission;
  return p === 'default' ? 'prompt' : p;
}

export class WebPermissions implements Permissions {
  constructor(
    private readonly api: () => PermissionQuery | undefined = browserQuery,
    private readonly notificationState: () => string | null = notificationApiState,
  ) {}

  async status(kind: PermissionKind): Promise<string> {
    if (kind === 'installPackages') return kStatusUnavailable;
    const api = this.api();
    let failure: unknown = new Error('the browser has no Permissions API');
    if (api) {
      try {
        const { state } = await api.query({ name: kQueryNames[kind] });
        if (typeof state === 'string' && state !== '') return state;
        failure = new Error(`no state for ${kind}`);
      } catch (e) {
        // A browser that does not know the name rejects the query.
        failure = e;
      }
    }
    if (kind === 'notifications') {
      const state = this.notificationState();
      if (state) return state;
    }
    throw failure;
  }
}

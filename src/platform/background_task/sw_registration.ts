// The service worker of the browser build: the background entry bundled as a worker script.
// Registered once per page; notifications are shown through its registration and the periodic
// poll runs inside it. Its scope is the script's own folder: it shows notifications and polls,
// it never serves the app's pages.
// The bundler gives the built worker script's address as the default export of this query.
// oxlint-disable-next-line import/default
import swUrl from '../../app/background_entry.ts?worker&url';

import { kSwChannel } from './sw_channel';

export { kSwChannel, type SwMessage } from './sw_channel';

let pending: Promise<ServiceWorkerRegistration> | null = null;

function activeOf(reg: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (reg.active) return Promise.resolve(reg);
  const worker = reg.installing ?? reg.waiting;
  if (!worker) return Promise.reject(new Error('service worker has no worker'));
  return new Promise((resolve, reject) => {
    const onChange = () => {
      if (worker.state === 'activated' || reg.active) {
        worker.removeEventListener('statechange', onChange);
        resolve(reg);
      } else if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', onChange);
        reject(new Error('service worker failed to install'));
      }
    };
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

/** The active registration of the app's service worker; registers it on first use. */
export function swRegistration(): Promise<ServiceWorkerRegistration> {
  if (!pending) {
    const p = (async () => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
        throw new Error('service workers are not available here');
      }
      const reg = await navigator.serviceWorker.register(swUrl, { type: import.meta.env.DEV ? 'module' : 'classic' });
      return activeOf(reg);
    })();
    pending = p;
    p.catch(() => {
      if (pending === p) pending = null;
    });
  }
  return pending;
}

/** The channel to the service worker; null where the browser has none. */
export function swChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(kSwChannel);
}

// Showing one notification through a service worker registration: the page's and the service
// worker's own alike, so both show the same notifications.
import type { LocalNotification } from './index';

export async function showThrough(reg: ServiceWorkerRegistration, n: LocalNotification): Promise<void> {
  if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') {
    throw new Error('notifications are not permitted');
  }
  await reg.showNotification(n.title, {
    body: n.body,
    tag: `tamrivo_${n.id}`,
    data: { payload: n.payload, id: n.id, channel: n.channelId },
  });
}

// The channel on which the service worker and the app's pages talk: a tapped notification's
// payload for the page, a poll run asked of the service worker.
export const kSwChannel = 'tamrivo_sw';

export interface SwMessage {
  type: 'tap' | 'run';
  payload?: string;
  tag?: string;
}

// The phone's WebView has the same clock and timers as a browser.
export { SystemClock as NativeClock } from './web';

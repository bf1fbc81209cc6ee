// Node tests: the app is served from a page whose origin is its server, as in the test build.
// Node has no page of its own, so the tests give it one's address.
if (typeof globalThis.location === 'undefined') {
  Object.defineProperty(globalThis, 'location', { value: new URL('http://127.0.0.1/'), configurable: true });
}

// The worker the offline recogniser's engine runs in. The engine would start its own worker from a
// blob, which inherits the page's content-security policy and may then neither compile WebAssembly
// nor build functions from text; a worker loaded from the app's own file carries no policy of its
// own. The first message names the engine's script; from then on the engine hears every message.
const host = self as unknown as {
  importScripts(url: string): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
};

function boot(e: MessageEvent): void {
  const script = (e.data as { engineScript?: unknown } | null)?.engineScript;
  if (typeof script !== 'string' || !script.startsWith('blob:')) return;
  host.removeEventListener('message', boot);
  host.importScripts(script);
}

host.addEventListener('message', boot);

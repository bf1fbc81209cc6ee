// How a failed call of the host plugin becomes a HostChannelError.
import { HostChannelError } from './index';

/**
 * A plugin that is not there (or a channel/method the host does not know, reported with the
 * code "UNIMPLEMENTED" or "NOT_IMPLEMENTED") is a missing handler; any other rejection is an
 * error the host reported.
 */
export function hostErrorOf(e: unknown, channel: string, method: string): HostChannelError {
  if (e instanceof HostChannelError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : String((e as { message?: unknown } | null)?.message ?? e);
  if (code === 'UNIMPLEMENTED' || code === 'NOT_IMPLEMENTED') {
    return new HostChannelError('missing', `no handler for ${method} on ${channel}: ${message}`);
  }
  return new HostChannelError('platform', `${method} on ${channel} failed: ${message}`);
}

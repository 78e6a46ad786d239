import type { TrustProxy } from '../settings';

type TrustProxyOption = false | string[] | ((address: string, hop: number) => boolean);

/**
 * Fastify's `trustProxy` for the setting. A hop count believes that many
 * addresses from the right of X-Forwarded-For, the socket's peer first, so
 * the client address is the one the outermost trusted proxy saw; entries a
 * client wrote further left are never read.
 */
export function trustProxyOption(setting: TrustProxy): TrustProxyOption {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}

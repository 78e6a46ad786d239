import type { Settings } from '../settings';
import { fetchImage, publicOnly } from '../providers/web/fetchPage';
import { LOGO_MAX_BYTES } from './logo';
import type { ImageFetcher } from './logoRaster';

const USER_AGENT = 'Mozilla/5.0 (compatible; Kestrune/0.1; fetches a proposal logo)';

/** Outside logos through the guarded fetcher: public addresses only, a few seconds, no larger than an inline logo. */
export function logoFetcher(settings: Settings): ImageFetcher {
  const rules = {
    timeoutMs: 5000,
    maxBytes: LOGO_MAX_BYTES,
    maxRedirects: 3,
    userAgent: USER_AGENT,
    allowAddress: publicOnly(settings.search.enrichAllowPrivate),
  };
  return (address) => fetchImage(address, rules);
}

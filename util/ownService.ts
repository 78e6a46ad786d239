// The seller's own service as its words name it, shared by the app and the lead service.

/**
 * What the seller offers, without whom it is for: "RO water purifiers for
 * restaurants and hotels" → "RO water purifiers". The whole text when it
 * names no audience, or when nothing stands before "for".
 */
export function ownServiceName(custom: string): string {
  const text = custom.trim().replace(/\s+/g, ' ');
  const cut = text.search(/\sfor\s/i);
  return cut > 0 ? text.slice(0, cut).replace(/[\s,;:–—-]+$/, '') : text;
}

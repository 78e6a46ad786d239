// The seller's own service as its words name it, shared by the app and the lead service.

/**
 * What the seller offers, without whom it is for: "RO water purifiers for
 * restaurants and hotels" → "RO water purifiers". The whole text when it
 * names no audience, or when nothing stands before "for".
 */
export function ownServiceName(custom: string): string {
  const text = custom.trim().replace(/\s+/g, ' ');
  const cut = text.search(/\sfor\s/i);
  if (cut > 0) return text.slice(0, cut).replace(/[\s,;:–—-]+$/, '');
  // Hindi and Telugu say whom it is for first: "होटलों के लिए आरओ फ़िल्टर", "హోటళ్ల కోసం వాటర్ ఫిల్టర్లు".
  const after = /\s(?:के लिए|కోసం)\s+(.+)$/u.exec(text);
  return after ? after[1].replace(/^[\s,;:–—-]+/, '') : text;
}

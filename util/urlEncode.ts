// Percent-encoding for query strings and link parameters.

/** The text with every unpaired surrogate half (which has no UTF-8 form) turned into U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = value.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += value[i] + value[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += value[i];
    }
  }
  return out;
}

/** UTF-8 percent-encoding that leaves only letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function urlEncode(text: string): string {
  // encodeURIComponent leaves exactly the marks above unescaped and writes
  // upper-case hex digits; it throws on half an emoji (text cut mid-pair),
  // which would otherwise break a request or a link before it is made.
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

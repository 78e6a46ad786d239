// In a browser, web links open in a new tab; tel:, mailto: and sms: go to the system handler.
import type * as native from './links';

// Handing any other scheme to the page's own address would run a javascript: or data: link
// from outside (a listing's map link, say) inside the app itself.
const HANDLED_BY_SYSTEM = /^(?:tel|mailto|sms):/i;

export const openLink: typeof native.openLink = async (url) => {
  if (!/^https?:/i.test(url)) {
    if (!HANDLED_BY_SYSTEM.test(url)) return false;
    window.location.href = url;
    return true;
  }
  const tab = window.open(url, '_blank');
  // A blocked pop-up gives no window: report it as not opened.
  if (!tab) return false;
  tab.opener = null;
  return true;
};

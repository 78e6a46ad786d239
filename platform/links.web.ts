// In a browser, web links open in a new tab; tel: and mailto: go to the system handler.
import type * as native from './links';

export const openLink: typeof native.openLink = async (url) => {
  if (!/^https?:/i.test(url)) {
    window.location.href = url;
    return true;
  }
  const tab = window.open(url, '_blank');
  // A blocked pop-up gives no window: report it as not opened.
  if (!tab) return false;
  tab.opener = null;
  return true;
};

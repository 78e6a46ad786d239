// The fetchers that messaging apps and social sites send to draw a link's
// preview card. Their opens are not the customer's, so they do not count as
// views and cannot accept. Named one by one: a loose "bot" would also catch
// phones whose maker's name holds it. Google's fetchers other than its
// search crawler name themselves "Google-Something", which no browser does.
const PREVIEW_BOTS =
  /facebookexternalhit|facebot|meta-externalagent|whatsapp|twitterbot|linkedinbot|slackbot|slack-imgproxy|telegrambot|discordbot|skypeuripreview|pinterest|redditbot|applebot|googlebot|bingbot|bingpreview|yandexbot|duckduckbot|embedly|iframely|vkshare|snapchat|viber|line-poker|mastodon|bluesky|google-[a-z]|googleother|google web preview|feedfetcher-google|adsbot-google|mediapartners-google|apis-google|developers\.google\.com\/\+\/web\/snippet|zoombot|microsoftpreview|quora link preview|tumblr/i;

/** Whether the request's User-Agent names a link-preview fetcher. */
export function isPreviewBot(userAgent: string | undefined): boolean {
  return PREVIEW_BOTS.test(userAgent ?? '');
}

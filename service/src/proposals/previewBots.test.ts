import { isPreviewBot } from './previewBots';

test.each([
  ['WhatsApp/2.23.20.0 A', true],
  ['facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)', true],
  ['facebookexternalhit/1.1 Facebot Twitterbot/1.0', true],
  ['Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)', true],
  ['Mozilla/5.0 (Windows NT 6.1; rv:6.0) Gecko/20110814 Firefox/6.0 Google (+https://developers.google.com/+/web/snippet/)', true],
  ['Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5X) Chrome/120 Mobile Safari/537.36 (compatible; Google-InspectionTool/1.0;)', true],
  ['FeedFetcher-Google; (+http://www.google.com/feedfetcher.html)', true],
  ['Mozilla/5.0 (compatible; Google-Read-Aloud)', true],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/41.0 Safari/537.36 (compatible; Google Web Preview)', true],
  ['Mozilla/5.0 (compatible; Zoombot)', true],
  ['Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131 Mobile Safari/537.36', false],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Version/17.0 Mobile/15E148 Safari/604.1 [FBAN/FBIOS;FBAV/440.0]', false],
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile Safari/537.36 GSA/15.0 (Google app)', false],
])('%s is a preview fetcher: %s', (userAgent, bot) => {
  expect(isPreviewBot(userAgent)).toBe(bot);
});

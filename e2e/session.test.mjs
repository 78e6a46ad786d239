// The service going away and the session ending under the user: the app says it is offline and
// carries on once the service is back; a token revoked on the service sends the user to sign-in.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import {
  OFFLINE,
  button,
  text,
  signUpWithCode,
  signInWithPin,
  runSearch,
  resultCounts,
  onSignIn,
  onSearchTab,
  tokenOf,
} from './harness/app.mjs';

/**
 * Kept for the whole road: the last step signs in again with the number and PIN set up in the
 * first.
 */
const PHONE = '70123 45678';
const PIN = '2468';

road('session', {}, (r) => {
  let app;

  r.step('a new user signs in', async () => {
    app = await r.open('session');
    await signUpWithCode(app, r.service, PHONE, PIN);
  });

  r.step('with the service stopped a search shows the offline message and keeps the form', async () => {
    const { page } = app;
    // Stopped before the search is sent, so it is the search request itself that fails.
    await r.service.stop();
    await runSearch(page, { query: 'dentists', place: 'Rajahmundry', km: 10 });
    await text(page, OFFLINE).waitFor();
    // The next step relies on the kept form, as it presses Search without typing anything again.
    assert.equal(await page.getByLabel('Business type', { exact: true }).inputValue(), 'dentists');
    await app.shot('offline');
  });

  r.step('once the service is back the same search goes through', async () => {
    const { page } = app;
    await r.service.start();
    await button(page, 'Search').click();
    const counts = await resultCounts(page);
    assert.ok(counts.total > 0);
    await app.shot('back-online');
  });

  r.step('a token revoked on the service sends the user to sign-in, and signing in works again', async () => {
    const { page } = app;
    // The token is taken from the app and revoked by a direct call, so the app doesn't learn of it
    // and still holds the dead token.
    const token = tokenOf(app);
    const out = await r.service.call('POST', '/api/logout', { token, body: {} });
    assert.ok(out.status < 300, `logout accepted (${out.status} ${out.text})`);
    assert.equal((await r.service.call('GET', '/api/me', { token })).status, 401, 'the token no longer works');

    await button(page, 'Back').click();
    await onSearchTab(page);
    // Going back still shows the Search tab; it is this request, made with the revoked token, that
    // sends the user to sign-in.
    await button(page, 'Search').click();
    await onSignIn(page);
    assert.equal(new URL(page.url()).pathname, '/sign-in');
    await app.shot('expired-to-sign-in');

    await signInWithPin(app, PHONE, PIN);
    await onSearchTab(page);
  });
});

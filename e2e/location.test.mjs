// "Use my location" in the browser: the page's position, named by the lead service, fills the town
// or area field; a position with no place near says so and leaves the field as it was.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, field, replyOf, signInWithPin, signUpWithCode, text, typeInto } from './harness/app.mjs';

const PHONE = '93456 78012';
const PIN = '1357';

/** Waits until the town or area field holds `value`. */
async function placeBecomes(page, value, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  let seen = await field(page, 'Town or area').inputValue();
  while (seen !== value) {
    if (Date.now() > deadline) throw new Error(`the town or area field holds "${seen}", not "${value}"`);
    await page.waitForTimeout(100);
    seen = await field(page, 'Town or area').inputValue();
  }
}

road('location', {}, (r) => {
  let app;

  r.step('a new user signs in and lets the page read its position', async () => {
    app = await r.open('location');
    await app.context.grantPermissions(['geolocation'], { origin: new URL(r.appUrl).origin });
    await app.context.setGeolocation({ latitude: 17.0005, longitude: 81.804 });
    await signUpWithCode(app, r.service, PHONE, PIN);
  });

  r.step('near Rajahmundry the field is filled with "Rajahmundry"', async () => {
    const { page } = app;
    await typeInto(field(page, 'Town or area'), 'Somewhere');
    const reply = await replyOf(page, 'GET', '/api/geocode/reverse', () => button(page, 'Use my location').click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    await placeBecomes(page, 'Rajahmundry');
    await app.shot('located');
  });

  // The browser hands out a fix up to a minute old, so the sea is a second browser.
  r.step('out at sea nothing is named and the field keeps what was typed', async () => {
    const sea = await r.open('location-sea');
    await sea.context.grantPermissions(['geolocation'], { origin: new URL(r.appUrl).origin });
    await sea.context.setGeolocation({ latitude: 15, longitude: 85 });
    await signInWithPin(sea, PHONE, PIN);
    const { page } = sea;
    await typeInto(field(page, 'Town or area'), 'Somewhere');
    const reply = await replyOf(page, 'GET', '/api/geocode/reverse', () => button(page, 'Use my location').click());
    assert.deepEqual(reply.body, { addresses: [] });
    await text(page, "Couldn't name this place. Type the town or area instead.").waitFor();
    assert.equal(await field(page, 'Town or area').inputValue(), 'Somewhere');
    await sea.shot('not-named');
  });
});

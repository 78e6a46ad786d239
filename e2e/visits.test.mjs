// Planning a day of visits: five saved sample leads, the start taken from the browser's position,
// an order suggested by the lead service, a stop moved by hand, and the route's directions links,
// split into parts that each begin where the last ended.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, signUpWithCode, replyOf, tab, text, visible } from './harness/app.mjs';
import { openedLink, saveSampleLeads } from './harness/leads.mjs';

/**
 * Given to the browser as its position and later expected, as "17.0005,81.804", as the origin of
 * the first directions link.
 */
const START = { latitude: 17.0005, longitude: 81.804 };

/** The lat,lon pairs a directions link names, in order: origin, stops between, destination. */
function pointsOf(link) {
  const u = new URL(link);
  // Stops between are joined by "|" in one parameter: origin A, waypoints "B|C" and destination D
  // give [A, B, C, D]. Without waypoints only the two ends remain, and a missing end is dropped
  // rather than returned as null.
  const via = u.searchParams.get('waypoints');
  return [u.searchParams.get('origin'), ...(via ? via.split('|') : []), u.searchParams.get('destination')].filter(Boolean);
}

road('visits', {}, (r) => {
  let app;
  let saved = [];
  // Holds the reply of the suggested order. The directions and the move steps both compare against
  // it, so the route step must come first.
  let plan;

  r.step('a new user saves five sample dentists', async () => {
    app = await r.open('visits');
    // Permission and position are set before the app needs them, and the permission is tied to the
    // app's origin, so "Start from here" can read the position without a prompt.
    await app.context.grantPermissions(['geolocation'], { origin: new URL(r.appUrl).origin });
    await app.context.setGeolocation(START);
    await signUpWithCode(app, r.service, '94567 12380', '2468');
    saved = await saveSampleLeads(app, { count: 5 });
  }, { timeout: 90_000 });

  r.step('"Visits" on the Leads tab opens the planner with the five to pick from', async () => {
    const { page } = app;
    await tab(page, 'Leads').click();
    await button(page, 'Visits').click();
    await text(page, 'Plan visits').waitFor();
    await text(page, 'Suggested orders use straight-line distance, not roads or traffic.').waitFor();
    for (const b of saved) await visible(page.getByRole('checkbox', { name: b.name, exact: true })).waitFor();
    // With no lead picked there is nothing to order, so the button must wait for a choice; "Pick
    // all" then ticks all five.
    assert.equal(await button(page, 'Suggest an order').isDisabled(), true, 'nothing picked yet');
    await button(page, 'Pick all').click();
    await button(page, 'Clear').waitFor();
    for (const b of saved) assert.equal(await visible(page.getByRole('checkbox', { name: b.name, exact: true })).isChecked(), true);
    await app.shot('picked');
  });

  r.step('the route starts from here, with every stop numbered and its distance', async () => {
    const { page } = app;
    await button(page, 'Start from here').click();
    await text(page, 'Starting from your location').waitFor();
    await button(page, 'From my location').waitFor();
    // Sent after the start has been set, so the plan and its links begin at the user's position.
    const reply = await replyOf(page, 'POST', '/api/sales/visits', () => button(page, 'Suggest an order').click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    plan = reply.body;
    assert.equal(plan.stops.length, 5);
    await text(page, `Route · about ${plan.km} km`).waitFor();
    await text(page, plan.note).waitFor();
    // Stops are numbered from 1 on screen and from 0 in the reply, so the stop at index 0 is
    // looked for under stop-1.
    for (const [i, s] of plan.stops.entries()) {
      await visible(page.getByTestId(`stop-${i + 1}`).getByText(s.name, { exact: true })).waitFor();
      // The text must begin with the distance, as in "~1.2 km", but more may follow it.
      await visible(page.getByTestId(`stop-${i + 1}`).getByText(new RegExp(`^~${s.km} km`))).waitFor();
    }
    // The ends of the route can't move past it: the first stop has no way up, and the fifth, at
    // index 4, no way down.
    assert.equal(await button(page, `Move ${plan.stops[0].name} up`).isDisabled(), true);
    assert.equal(await button(page, `Move ${plan.stops[4].name} down`).isDisabled(), true);
    await app.shot('route');
  });

  r.step('the directions come in parts, each starting where the last ended', async () => {
    const { page } = app;
    const n = plan.links.length;
    assert.equal(n, 2, 'the start and five stops take two links');
    await text(page, 'Google Maps takes only a few stops per link on phones, so the route is split; each part starts where the last ended.').waitFor();
    const opened = [];
    // The parts are opened one after the other, so opened keeps their order and can be compared
    // with the links of the plan.
    for (let i = 1; i <= n; i += 1) opened.push(await openedLink(app, () => button(page, `Directions part ${i} of ${n}`).click()));
    assert.deepEqual(opened, plan.links, 'each button opens its part');
    const [first, second] = opened.map(pointsOf);
    assert.equal(first[0], `${START.latitude},${START.longitude}`, 'the first part starts here');
    // The parts share a point, so that no stretch is left out between them: if the first runs
    // start, 1, 2, 3, the second must begin at 3.
    assert.equal(second[0], first.at(-1), 'the second part starts where the first ended');
    await app.shot('directions');
  });

  r.step('moving the second stop up keeps that order', async () => {
    const { page } = app;
    const [a, b, ...rest] = plan.stops.map((s) => s.id);
    // Moving a stop asks the service for a new plan, and the reply must keep the user's order
    // instead of suggesting one again. With ids 7, 3, 9 the expected order is 3, 7, 9.
    const reply = await replyOf(page, 'POST', '/api/sales/visits', () => button(page, `Move ${plan.stops[1].name} up`).click());
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(reply.body.stops.map((s) => s.id), [b, a, ...rest]);
    // The numbers on screen must follow the move too, with the two names having changed places.
    await visible(page.getByTestId('stop-1').getByText(plan.stops[1].name, { exact: true })).waitFor();
    await visible(page.getByTestId('stop-2').getByText(plan.stops[0].name, { exact: true })).waitFor();
    await app.shot('moved');
  });
});

// Steps a user takes in the app, in the words the screens show.
import assert from 'node:assert/strict';

export const OFFLINE = 'No internet connection. Check your network and try again.';

// Screens under the top one stay in the page, hidden; a user only meets the visible ones.
export const visible = (locator) => locator.filter({ visible: true });
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
/** A business card on the results screen, by its name. */
export const card = (page, name) => visible(page.getByRole('group', { name, exact: true }));
export const field = (page, label) => visible(page.getByLabel(label, { exact: true }));
export const text = (page, t) => visible(page.getByText(t, { exact: true }));

/** Types into a field the way a user does, key by key, so the screen's digit filters see each change. */
export async function typeInto(locator, value) {
  await locator.click();
  await locator.fill('');
  await locator.pressSequentially(value, { delay: 15 });
}

export async function onSignIn(page) {
  await text(page, 'Sign in or create your account').waitFor();
}

export async function onSearchTab(page) {
  await field(page, 'Business type').waitFor();
}

/** Phone step: the number typed and "Continue" tapped. */
export async function enterNumber(page, phone) {
  await onSignIn(page);
  await typeInto(field(page, 'Mobile number'), phone);
  await button(page, 'Continue').click();
}

/** First sign-in of a new number: SMS code from the outbox, then a PIN. Ends on the Search tab. */
export async function signUpWithCode(app, service, phone, pin) {
  const { page } = app;
  await app.goto('/');
  const before = service.outbox().length;
  await enterNumber(page, phone);
  await text(page, `We sent a 6-digit code by SMS to +91 ${phone}.`).waitFor();
  await app.shot('sign-in-code-step');
  const code = await service.codeFor(phone, before);
  // The sixth digit verifies by itself.
  await typeInto(field(page, 'Code from the SMS'), code);
  await text(page, 'Set your PIN').waitFor();
  await text(page, "You're in. Set a PIN so next time you won't need an SMS code.").waitFor();
  await app.shot('sign-in-set-pin');
  await typeInto(field(page, 'New PIN (4 to 6 digits)'), pin);
  await typeInto(field(page, 'Type it again'), pin);
  await button(page, 'Save PIN').click();
  await onSearchTab(page);
}

/** Later sign-in with the PIN. Ends on the Search tab. */
export async function signInWithPin(app, phone, pin) {
  const { page } = app;
  await app.goto('/');
  await enterNumber(page, phone);
  await typeInto(field(page, 'Your PIN'), pin);
  await button(page, 'Sign in').click();
  await onSearchTab(page);
}

/** Fills the search form and taps Search; `phoneOnly` flips the phone switch on. */
export async function runSearch(page, { query, place, km, phoneOnly = false }) {
  await onSearchTab(page);
  await typeInto(field(page, 'Business type'), query);
  await typeInto(field(page, 'Town or area'), place);
  await button(page, `${km} km`).click();
  if (phoneOnly) {
    const sw = visible(page.getByRole('switch', { name: 'Only businesses with a phone number' }));
    await sw.click();
    assert.equal(await sw.isChecked(), true, 'phone-only switch is on');
  }
  await button(page, 'Search').click();
}

/** The bearer token the app holds, as the page's own requests sent it. */
export function tokenOf(app) {
  const token = app.requests.lastToken();
  assert.ok(token, 'the app has sent an authorised request');
  return token;
}

/** Waits for the Results screen and reads "{shown} of {total} businesses". */
export async function resultCounts(page) {
  const line = visible(page.getByText(/^\d+ of \d+ businesses$/));
  await line.waitFor();
  const [, shown, total] = (await line.innerText()).match(/^(\d+) of (\d+) businesses$/);
  return { shown: Number(shown), total: Number(total) };
}

/** Waits until the Results screen says `shown` of `total`. */
export async function expectCounts(page, shown, total) {
  await text(page, `${shown} of ${total} businesses`).waitFor();
}

const PILL = /^Save (.+) to your leads$|^(.+) is in your leads$/;

/** The names of the business cards drawn, top to bottom, read from their save controls. */
export async function cardNames(page) {
  const labels = await visible(page.getByRole('button', { name: PILL }))
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => {
    const m = l.match(PILL);
    return m[1] ?? m[2];
  });
}

/** A long press on a card: how selection starts. */
export async function longPress(locator) {
  await locator.click({ delay: 900 });
}

/** Runs `action` and gives the JSON reply of the service to `METHOD path`. */
export async function replyOf(page, method, path, action) {
  const matches = (r) => {
    const u = new URL(r.url());
    return r.request().method() === method && (typeof path === 'string' ? u.pathname === path : path.test(u.pathname));
  };
  const [res] = await Promise.all([page.waitForResponse(matches, { timeout: 30_000 }), action()]);
  let body = null;
  try {
    body = await res.json();
  } catch {
    /* not JSON */
  }
  return { status: res.status(), body };
}

/** A tab of the bottom bar. */
export function tab(page, title) {
  return visible(page.getByRole('tab', { name: new RegExp(`\\b${title}\\b`) })).first();
}

/** The app's own alert modal titled `title`: its message is checked and its `answer` button pressed. */
export async function answerAlert(page, title, message, answer = 'OK') {
  const alert = page.getByRole('alertdialog', { name: title, exact: true });
  await alert.waitFor();
  if (message !== undefined) await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Whether a chip shows as selected: a chip is a toggle button, pressed when selected. */
export async function isSelected(locator) {
  return (await locator.getAttribute('aria-pressed')) === 'true';
}

/** Waits until an element has stopped moving (a sheet sliding in, a toast fading), for a clean screenshot. */
export async function settled(locator, timeoutMs = 3_000) {
  const page = locator.page();
  const deadline = Date.now() + timeoutMs;
  let prev = null;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    if (box && prev && box.x === prev.x && box.y === prev.y && box.height === prev.height) return;
    prev = box;
    await page.waitForTimeout(80);
  }
}

/** Saves a business as a lead straight through the lead service, as the Results screen would. */
export async function saveLeadFor(app, service, business) {
  const body = {
    phone: '', website: '', address: '', link: '', category: '', rating: '', reviews: '', lat: '', lon: '', place_id: '',
    ...business,
  };
  const saved = await service.call('POST', '/api/sales/leads', { token: tokenOf(app), body });
  assert.ok(saved.status === 200 || saved.status === 201, `lead saved: ${saved.status} ${saved.text}`);
  return saved.json;
}

/** A date and time as the phone's locale writes them (en-IN, in the page's own zone). */
export function localeText(page, at, options) {
  return page.evaluate(([ms, opts]) => new Intl.DateTimeFormat('en-IN', opts).format(new Date(ms)), [at.getTime(), options]);
}

/**
 * Enters a value into the browser's own date or time field as its picker does, then leaves the
 * field. Playwright's fill sets such a field through the page's value property, which React takes
 * as its own write and does not report; the picker's input goes past it, as this does. A key press
 * would commit the field's own half-typed parts over the value, so the field is left by a blur.
 */
export async function pickInField(locator, value) {
  await locator.evaluate((el, v) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(el, v);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.blur();
  }, value);
}

/**
 * Reloads the page until `wanted` shows (or `ms` pass), waiting for `then` before the first
 * load and after each: a reload while the app is still going back from another screen would
 * reload that screen, or be cut off by the app's navigation (net::ERR_ABORTED, tried again).
 */
export async function reloadUntil(page, wanted, then, ms = 30_000) {
  const deadline = Date.now() + ms;
  await then.waitFor();
  while (!(await wanted.isVisible()) && Date.now() < deadline) {
    try {
      await page.reload();
    } catch (err) {
      if (!/ERR_ABORTED/.test(String(err))) throw err;
      await page.waitForTimeout(250);
      continue;
    }
    await then.waitFor();
  }
  await wanted.waitFor();
}

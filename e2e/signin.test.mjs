// Signing in: the first time by SMS code (read from the service's outbox) with a new PIN, later by
// PIN in a fresh browser; a wrong code and a wrong PIN show the service's own message.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, field, text, typeInto, enterNumber, onSearchTab, onSignIn, replyOf, signInWithPin } from './harness/app.mjs';

/**
 * The first three steps create this account and the fresh-browser step signs in to it, so they
 * depend on running in order.
 */
const PHONE = '98765 43210';
const PIN = '4826';

road('signin', {}, (r) => {
  let first;

  r.step('a signed-out start lands on the sign-in screen', async () => {
    first = await r.open('signin');
    await first.goto('/');
    await onSignIn(first.page);
    await text(first.page, 'Find local business leads').waitFor();
    assert.equal(new URL(first.page.url()).pathname, '/sign-in');
    await first.shot('sign-in');
  });

  r.step('a wrong SMS code shows the service message, the right one leads to "Set your PIN"', async () => {
    const { page } = first;
    // The number of messages already in the outbox, so that codeFor can look for the code among
    // those sent after this point.
    const before = r.service.outbox().length;
    await enterNumber(page, PHONE);
    await text(page, `We sent a 6-digit code by SMS to +91 ${PHONE}.`).waitFor();
    await first.shot('code-step');
    const code = await r.service.codeFor(PHONE, before);
    // Makes sure the wrong code really is wrong, even when the service happens to send 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // Typing the sixth digit is enough to send the code; no button is pressed here or for the
    // right code below.
    const reply = await replyOf(page, 'POST', '/api/otp/verify', () => typeInto(field(page, 'Code from the SMS'), wrong));
    assert.ok(reply.status >= 400, `wrong code refused (got ${reply.status})`);
    assert.ok(reply.body?.error, 'the service says why');
    // The expected text is taken from the reply, so the test holds whatever wording the service
    // uses.
    await text(page, reply.body?.error).waitFor();
    await first.shot('wrong-code');

    await typeInto(field(page, 'Code from the SMS'), code);
    await text(page, 'Set your PIN').waitFor();
    await text(page, "You're in. Set a PIN so next time you won't need an SMS code.").waitFor();
    await first.shot('set-pin');
  });

  r.step('saving the PIN signs in and opens the Search tab', async () => {
    const { page } = first;
    // The same PIN goes into both fields; the last step covers what happens when they differ.
    await typeInto(field(page, 'New PIN (4 to 6 digits)'), PIN);
    await typeInto(field(page, 'Type it again'), PIN);
    await button(page, 'Save PIN').click();
    await onSearchTab(page);
    await text(page, 'Find leads').first().waitFor();
    await first.shot('search-tab');
  });

  r.step('a fresh browser: a wrong PIN shows the service message and clears, the right PIN signs in', async () => {
    // A new browser has no session, but the account now has a PIN, so entering the number leads to
    // the PIN field instead of an SMS code.
    const app = await r.open('signin-pin');
    const { page } = app;
    // Counted before the number is entered, so the check at the end covers the whole sign-in, the
    // wrong attempt included.
    const sent = r.service.outbox().length;
    await app.goto('/');
    await enterNumber(page, PHONE);
    const pinField = field(page, 'Your PIN');
    await pinField.waitFor();
    await app.shot('pin-step');

    // Unlike the SMS code, the PIN is sent by the button, so both typing and clicking belong to
    // the action whose reply is awaited.
    const reply = await replyOf(page, 'POST', '/api/pin/login', async () => {
      await typeInto(pinField, '9999');
      await button(page, 'Sign in').click();
    });
    assert.ok(reply.status >= 400, `wrong PIN refused (got ${reply.status})`);
    assert.ok(reply.body?.error, 'the service says why');
    await text(page, reply.body?.error).waitFor();
    // The field must be empty after a refusal, ready for the right PIN to be typed.
    assert.equal(await pinField.inputValue(), '', 'the PIN field is cleared');
    await app.shot('wrong-pin');

    await typeInto(pinField, PIN);
    await button(page, 'Sign in').click();
    await onSearchTab(page);
    assert.equal(r.service.outbox().length, sent, 'a PIN sign-in sends no SMS');
    await app.shot('signed-in-by-pin');
  });

  r.step('a user who skipped the PIN sets one on the PIN screen, and it signs them in', async () => {
    // A number of its own is needed: the other one already has a PIN and would not be asked for an
    // SMS code.
    const phone = '87654 32109';
    const app = await r.open('pin-screen');
    const { page } = app;
    await app.goto('/');
    const before = r.service.outbox().length;
    await enterNumber(page, phone);
    await typeInto(field(page, 'Code from the SMS'), await r.service.codeFor(phone, before));
    await button(page, 'Skip for now').click();
    await onSearchTab(page);

    await app.goto('/pin');
    await text(page, 'Your PIN').first().waitFor();
    await typeInto(field(page, 'New PIN'), '6071');
    await typeInto(field(page, 'Type it again'), '607');
    // Marked just before saving, so the check below sees only what this click sent. 6071 against
    // 607 must be stopped in the app, with no request made.
    const sent = app.requests.mark();
    await button(page, 'Save PIN').click();
    await text(page, "The two PINs don't match.").waitFor();
    assert.ok(!app.requests.since(sent).includes('POST /api/pin/set'), 'nothing sent for differing PINs');
    await app.shot('pin-mismatch');

    await typeInto(field(page, 'Type it again'), '6071');
    await button(page, 'Save PIN').click();
    await text(page, 'PIN saved. Use it next time you sign in.').waitFor();
    await onSearchTab(page);
    await app.shot('pin-saved');

    // One more fresh browser, where only a PIN stored by the service can sign the user in.
    await signInWithPin(await r.open('pin-screen-check'), phone, '6071');
  });
});

// The Account tab: an e-mail address saved and shown, the screens without a tab of their own,
// and signing out back to the sign-in screen, then in again with the PIN.
import assert from 'node:assert/strict';
import { road } from './harness/road.mjs';
import { button, field, text, typeInto, onSignIn, signInWithPin, signUpWithCode, tab, tokenOf, dialogSaid } from './harness/app.mjs';

const PHONE = '98123 45678';
const PIN = '5173';
const EMAIL = 'ravi@example.com';

// The steps share `app`, which the first one sets, and run on one account. Each starts on the
// screen the step before it left open, so their order matters.
road('account', {}, (r) => {
  let app;

  r.step('the Account tab shows the number and asks for an e-mail address', async () => {
    app = await r.open('account');
    await signUpWithCode(app, r.service, PHONE, PIN);
    await tab(app.page, 'Account').click();
    // The number may be drawn as "+91 9812345678" or "+91 98123 45678", and either passes.
    // `first()` keeps the wait from failing when both forms are on the page.
    await text(app.page, `+91 ${PHONE.replace(' ', '')}`).or(text(app.page, `+91 ${PHONE}`)).first().waitFor();
    await text(app.page, 'Add your email').waitFor();
    assert.equal(await button(app.page, 'Save email').isDisabled(), true, '"Save email" waits for an "@"');
    await app.shot('account-tab');
  });

  r.step('saving an e-mail address shows it in Settings', async () => {
    const { page } = app;
    await typeInto(field(page, 'Email'), EMAIL);
    await button(page, 'Save email').click();
    await text(page, 'Email saved').waitFor();
    await text(page, EMAIL).waitFor();
    await text(page, 'Add your email').waitFor({ state: 'detached' });
    // Asks the service itself with the app's own token, so an address that is merely drawn on the
    // screen does not pass.
    const me = await r.service.call('GET', '/api/me', { token: tokenOf(app) });
    assert.equal(me.json.email, EMAIL, 'the lead service keeps the address');
    await app.shot('email-saved');
  });

  r.step('the rows open the screens that have no tab', async () => {
    const { page } = app;
    // Row label and screen heading are listed apart because they can differ: "Change PIN" opens a
    // screen headed "Your PIN".
    for (const [row, title] of [
      ['Search history', 'Search history'],
      ['Calendar and meetings', 'Calendar'],
      ['Change PIN', 'Your PIN'],
    ]) {
      await button(page, row).click();
      await visibleHeader(page, title);
      await button(page, 'Back').click();
      // Wait until the Account tab is back, or the next turn would look for its row while the old
      // screen is still closing.
      await text(page, 'Your work').waitFor();
    }
  });

  r.step('signing out asks first and returns to the sign-in screen', async () => {
    const { page } = app;
    await button(page, 'Sign out').click();
    await dialogSaid(app, 'Sign out?\n\nYou can sign in again with your mobile number.');
    await onSignIn(page);
    assert.equal(new URL(page.url()).pathname, '/sign-in');
    await app.shot('signed-out');
  });

  r.step('signing in again with the PIN brings the account back', async () => {
    // Uses the number and PIN from sign-up. The e-mail address saved earlier must show again,
    // which proves it is the same account and not a new one.
    await signInWithPin(app, PHONE, PIN);
    await tab(app.page, 'Account').click();
    await text(app.page, EMAIL).waitFor();
    await app.shot('signed-in-again');
  });
});

async function visibleHeader(page, title) {
  // The visible filter passes over a heading that is in the page but hidden, so a screen kept
  // behind the current one cannot satisfy the wait.
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor();
}

// Outside directories that refuse: a Places key Google does not take is said plainly on the
// Results screen beside what OpenStreetMap found, each OpenStreetMap card credits its source, and
// a place no directory could look up says why on the Search screen.
import { road } from './harness/road.mjs';
import { button, card, text, visible, signUpWithCode, runSearch, onSearchTab } from './harness/app.mjs';
import { startFakeDirectories } from './harness/fakes.mjs';

const REFUSED_KEY = 'Google Maps refused the key the lead service uses; its GOOGLE_MAPS_KEY needs checking.';

let directories;

road(
  'directories',
  {
    serviceEnv: async () => {
      directories = await startFakeDirectories();
      return { ...directories.serviceEnv, GOOGLE_MAPS_KEY: 'a-key-google-does-not-take' };
    },
    teardown: async () => directories?.stop(),
  },
  (r) => {
    let app;

    r.step('a new user signs in', async () => {
      app = await r.open('directories');
      await signUpWithCode(app, r.service, '91234 56781', '5174');
    });

    r.step('a refused key is told on the Results screen, beside the OpenStreetMap results and their credit', async () => {
      const { page } = app;
      await onSearchTab(page);
      await visible(page.getByRole('switch', { name: 'Also search OpenStreetMap (slower)' })).click();
      await runSearch(page, { query: 'dentists', place: 'Rajahmundry', km: 10 });
      await text(page, REFUSED_KEY).waitFor({ timeout: 30_000 });
      const found = card(page, 'Smile Dental Clinic');
      await found.waitFor();
      await visible(found.getByText('© OpenStreetMap contributors', { exact: true })).waitFor();
      await app.shot('refused-key-results');
    });

    r.step('a place no directory could look up says why on the Search screen', async () => {
      const { page } = app;
      await button(page, 'Back').click();
      await onSearchTab(page);
      const osm = visible(page.getByRole('switch', { name: 'Also search OpenStreetMap (slower)' }));
      if (await osm.isChecked()) await osm.click();
      await runSearch(page, { query: 'dentists', place: 'Morampudi Junction', km: 10 });
      await text(page, REFUSED_KEY).waitFor({ timeout: 30_000 });
      await app.shot('refused-key-search');
    });
  },
);

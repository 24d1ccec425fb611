/*
 * Answers GET routes for the service switches and the latest app version without a sign-in check,
 * looking up the settings on each request and passing a fallback value for each.
 */
import type { FeatureModule } from '../context';
import { getSetting } from '../db';
import { byLang, ok, record } from '../envelope';

/** Service switches read at start-up and by the version checks. */
const system: FeatureModule = {
  name: 'system',

  register(app, { db }) {
    app.get('/system/google_ad/show', async () => ok(getSetting(db, 'google_ad_show', '1')));

    app.get('/nologin/switch', async (req) => {
      const id = getSetting(db, 'nologin_switch_id', 2);
      // A stored null gives an empty list in place of a record; the fallback 2 gives one record
      // with id 2.
      if (id === null) return ok([]);
      return ok([
        record({
          __pk_id: 'nologin_switch',
          id,
          name: byLang(req, 'Guest browsing', '游客浏览'),
        }),
      ]);
    });

    app.get('/system/update/show', async () => ok(getSetting(db, 'update_show', '1')));

    app.get('/version/lastest', async () =>
      ok({
        version: getSetting(db, 'latest_version', '1.0.0.1'),
        url: getSetting(db, 'latest_url', 'https://example.com/quillmar.apk'),
      }),
    );
  },
};

export default system;

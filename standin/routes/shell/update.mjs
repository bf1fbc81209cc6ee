// The builds on the server: the plain version reply and the current build of each app.
import { fail } from '../../router.mjs';

/** @param {import('../../router.mjs').Router} r */
export default function register(r) {
  r.get('/app/version', (req) => {
    const s = req.state.settings;
    const app = req.query.app;
    if (app === undefined) {
      const office = s.builds.office ?? { version: '', version_code: 0 };
      return { ok: true, version: office.version, version_code: office.version_code, ponki: s.ponki };
    }
    const build = s.builds[app];
    if (!build) return fail(404, { msg: 'Нет такой сборки' });
    return {
      ok: true,
      app,
      version: build.version,
      version_code: build.version_code,
      apk_url: build.apk_url ?? `${req.baseUrl}${app === 'cleaner' ? '/clining.apk' : `/app/${app}.apk`}`,
      notes: build.notes ?? '',
      apk_size: build.apk_size ?? 0,
    };
  });
}

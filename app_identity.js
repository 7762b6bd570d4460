// The app's identity, in the one place a deployer changes to make the app theirs.
// app.config.ts, the scripts and the tests read it from here; app.config.ts checks every value.
module.exports = {
  /** The name under the icon and in the task switcher. */
  name: 'Orbelin WebApp',
  /** The project's name on expo.dev: letters, digits, "-" and "_". */
  slug: 'orbelin-webapp',
  /** The iOS bundle identifier, which the App Store record is made for. */
  iosBundleIdentifier: 'com.orbelin.webapp',
  /** The Android application id, which the Play Console record is made for. */
  androidPackage: 'com.orbelin.webapp',
  /**
   * The version the stores show and the user agent carries: one to three numbers joined by
   * dots. The store build numbers are EAS's (eas.json), not written here.
   */
  version: '1.2.0',
  /**
   * The product name at the start of the user agent, by which the home site recognises the
   * app. Apart from `name` on purpose: a renamed app is still the app the site knows.
   */
  userAgentProduct: 'Orbelin WebApp',
  /**
   * The language of everything the app shows: its own texts, the permission texts, iOS's texts
   * in the app and the user agent's locale. "ru" (Russian) or "en" (English).
   * @type {'ru' | 'en'}
   */
  language: 'ru',
  /**
   * The EAS project's ID, as `eas init` prints it; undefined until then.
   * @type {string | undefined}
   */
  easProjectId: undefined,
};

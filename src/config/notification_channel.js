// The Android channel every notification of the home site goes to: the config plugin makes it
// the default channel (app.config.ts), and the app makes it at run time (src/phone). Plain
// JavaScript, so that the build's config reads it as it reads app_identity.js.
module.exports = { notificationChannelId: 'default' };

const { withXcodeProject } = require('expo/config-plugins');

// The Xcode project's own development language, to match the Info.plist: iOS then shows its
// own texts in the app (permission prompts, the web view's menus and sheets) in the app's
// language, whatever the device's.
/** @type {import('expo/config-plugins').ConfigPlugin<'ru' | 'en'>} */
const withDevelopmentRegion = (config, language) =>
  withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults.getFirstProject().firstProject;
    project.developmentRegion = language;
    project.knownRegions = [language, 'Base'];
    return modConfig;
  });

module.exports = { withDevelopmentRegion };

const { withXcodeProject } = require('expo/config-plugins');

// The Xcode project's own development language, to match the Info.plist.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withRussianDevelopmentRegion = (config) =>
  withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults.getFirstProject().firstProject;
    project.developmentRegion = 'ru';
    project.knownRegions = ['ru', 'Base'];
    return modConfig;
  });

module.exports = { withRussianDevelopmentRegion };

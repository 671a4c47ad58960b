// ML Kit's core module asks Gradle for `vision-common:17.+`, which resolves to whatever is
// newest on the day of the build. Pin it (the version text-recognition 16.0.1 was built
// against) so that two builds of the same commit link the same library.
const { withProjectBuildGradle } = require('expo/config-plugins');

const VISION_COMMON = '17.3.0';
const MARK = '// scrivlo: pinned ML Kit vision-common';

module.exports = function withPinnedMlKit(config) {
  return withProjectBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARK)) {
      gradle.modResults.contents += `
${MARK}
allprojects {
  configurations.all {
    resolutionStrategy.eachDependency { details ->
      if (details.requested.group == 'com.google.mlkit' && details.requested.name == 'vision-common') {
        details.useVersion '${VISION_COMMON}'
      }
    }
  }
}
`;
    }
    return gradle;
  });
};
module.exports.VISION_COMMON = VISION_COMMON;

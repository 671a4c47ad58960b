// "Share to Scrivlo" on iOS: a share extension target (plugins/shareExtension/), offered for
// pictures and PDFs, that leaves them in an app group both targets belong to and opens the
// app at scrivlo-share://group (src/platform/sharedPictures.native.ts takes them from there).
const fs = require('node:fs');
const path = require('node:path');
const {
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const NAME = 'ShareToScrivlo';
const APP_GROUP = 'group.com.scrivlo.app';
const SCHEME = 'scrivlo-share';
const GROUPS = 'com.apple.security.application-groups';
const SOURCE = 'ShareViewController.swift';

// Offered in the share sheet when what is shared holds a picture or a PDF.
const ACTIVATION_RULE =
  'SUBQUERY (extensionItems, $item, SUBQUERY ($item.attachments, $file, ' +
  'ANY $file.registeredTypeIdentifiers UTI-CONFORMS-TO "public.image" OR ' +
  'ANY $file.registeredTypeIdentifiers UTI-CONFORMS-TO "com.adobe.pdf").@count > 0).@count > 0';

/**
 * An extension's identifier must start with its app's: `com.example.app` gives
 * `com.example.app.share`. Reading it needs `config.ios` to be set.
 */
const bundleIdOf = (config) => `${config.ios.bundleIdentifier}.share`;

/**
 * The `$(...)` values are left as they stand for Xcode to fill from the target's build settings;
 * the name, version and build number come straight from the config.
 */
function extensionInfo(config) {
  return {
    CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)',
    CFBundleDisplayName: config.name,
    CFBundleExecutable: '$(EXECUTABLE_NAME)',
    CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    CFBundleInfoDictionaryVersion: '6.0',
    CFBundleName: '$(PRODUCT_NAME)',
    CFBundlePackageType: '$(PRODUCT_BUNDLE_PACKAGE_TYPE)',
    // The stores want an extension's version and build to be its app's.
    CFBundleShortVersionString: config.version,
    CFBundleVersion: config.ios.buildNumber,
    NSExtension: {
      NSExtensionAttributes: { NSExtensionActivationRule: ACTIVATION_RULE },
      NSExtensionPointIdentifier: 'com.apple.share-services',
      NSExtensionPrincipalClass: '$(PRODUCT_MODULE_NAME).ShareViewController',
    },
  };
}

const withAppGroup = (config) =>
  withEntitlementsPlist(config, (c) => {
    // The set keeps groups that other plugins added and lists ours once, however often prebuild
    // runs over the same project.
    const groups = new Set([...(c.modResults[GROUPS] ?? []), APP_GROUP]);
    c.modResults[GROUPS] = [...groups];
    return c;
  });

const withScheme = (config) =>
  withInfoPlist(config, (c) => {
    const types = (c.modResults.CFBundleURLTypes ??= []);
    // URL types without schemes count as empty, and a second run finds the scheme and adds
    // nothing.
    if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(SCHEME))) {
      types.push({ CFBundleURLSchemes: [SCHEME] });
    }
    return c;
  });

/**
 * Writes the target's folder inside the iOS project, replacing its three files on each run. Their
 * names and places must match the paths `withExtensionTarget` puts into the build settings.
 */
const withExtensionFiles = (config) =>
  withDangerousMod(config, [
    'ios',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, NAME);
      fs.mkdirSync(dir, { recursive: true });
      const from = path.join(c.modRequest.projectRoot, 'plugins/shareExtension', SOURCE);
      fs.copyFileSync(from, path.join(dir, SOURCE));
      fs.writeFileSync(path.join(dir, 'Info.plist'), plist.build(extensionInfo(c)));
      // The extension needs the same group as the app gets in `withAppGroup`; with different ones
      // the two would share no container.
      fs.writeFileSync(
        path.join(dir, `${NAME}.entitlements`),
        plist.build({ [GROUPS]: [APP_GROUP] }),
      );
      return c;
    },
  ]);

const withExtensionTarget = (config) =>
  withXcodeProject(config, (c) => {
    const project = c.modResults;
    // A target already there is left untouched, so changed settings below reach an existing iOS
    // project only once it is generated afresh.
    if (project.pbxTargetByName(NAME)) return c;
    // The template has no target depending on another yet: the sections the link needs.
    const objects = project.hash.project.objects;
    // Must come before `addTarget`, which links the app to the extension through these sections.
    objects.PBXTargetDependency ??= {};
    objects.PBXContainerItemProxy ??= {};

    // Project-wide configurations carry no bundle identifier, so the first that has one is the
    // app's. The section also holds plain comment strings, hence the `?.`.
    const appSettings = Object.values(project.pbxXCBuildConfigurationSection()).find(
      (b) => b.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER !== undefined,
    ).buildSettings;
    const target = project.addTarget(NAME, 'app_extension', NAME, bundleIdOf(c));
    const group = project.addPbxGroup([SOURCE, 'Info.plist', `${NAME}.entitlements`], NAME, NAME);
    project.addToPbxGroup(group.uuid, project.getFirstProject().firstProject.mainGroup);
    // The group made a build file of each; only the source is built, the rest are settings.
    const files = project.pbxBuildFileSection();
    // Each build file has two entries, an object under its key and a string under `<key>_comment`;
    // both go together. The check against the group's children spares files of the same kind that
    // belong to the app.
    for (const [key, file] of Object.entries(files)) {
      if (typeof file === 'object' && /\.(plist|entitlements)$/.test(file.fileRef_comment ?? '')) {
        if (group.pbxGroup.children.some((child) => child.value === file.fileRef)) {
          delete files[key];
          delete files[`${key}_comment`];
        }
      }
    }
    // The new target starts without build phases of its own; the Swift source has to be put in one
    // to be compiled.
    project.addBuildPhase([SOURCE], 'PBXSourcesBuildPhase', 'Sources', target.uuid);
    project.addBuildPhase([], 'PBXResourcesBuildPhase', 'Resources', target.uuid);
    project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);

    const configs = project.pbxXCBuildConfigurationSection();
    for (const b of Object.values(configs)) {
      // The project file stores this name with its quotes, so they are part of the comparison;
      // both Debug and Release of the extension match.
      if (b.buildSettings?.PRODUCT_NAME !== `"${NAME}"`) continue;
      // The version and build repeat those in `extensionInfo`, and the deployment target follows
      // the app's, or 15.1 where the app's configuration sets none.
      Object.assign(b.buildSettings, {
        INFOPLIST_FILE: `${NAME}/Info.plist`,
        CODE_SIGN_ENTITLEMENTS: `${NAME}/${NAME}.entitlements`,
        CODE_SIGN_STYLE: 'Automatic',
        SWIFT_VERSION: '5.0',
        TARGETED_DEVICE_FAMILY: '"1"',
        IPHONEOS_DEPLOYMENT_TARGET: appSettings.IPHONEOS_DEPLOYMENT_TARGET ?? '15.1',
        APPLICATION_EXTENSION_API_ONLY: 'YES',
        MARKETING_VERSION: c.version,
        CURRENT_PROJECT_VERSION: c.ios.buildNumber,
      });
    }
    return c;
  });

// Each wrapper only registers its change and hands the config on; the callbacks run later, when
// the native project is generated.
module.exports = function withShareExtension(config) {
  return withExtensionTarget(withExtensionFiles(withScheme(withAppGroup(config))));
};
module.exports.NAME = NAME;
module.exports.APP_GROUP = APP_GROUP;
module.exports.bundleIdOf = bundleIdOf;

// Config plugin: what the RuStore Push client needs in the generated Android project, beyond
// what the app's native module (modules/rustore-push: the bridge and its messaging service)
// brings by itself.
//  - the project id, as a <meta-data> entry of the application in AndroidManifest.xml;
//  - the default notification channel, icon and colour, as <meta-data> entries of it;
//  - the client library as a dependency of the app module, its version also in
//    gradle.properties for the native module, and the Maven repository that serves it;
//  - the release ProGuard rule that keeps the client's parcelable classes.
// The project id and the repository come from the build's environment; nothing is written in here.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  CodeGenerator,
  WarningAggregator,
  createRunOncePlugin,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const PLUGIN = 'withRustorePush';
/** The manifest keys that the RuStore Push client reads. */
const META = {
  projectId: 'ru.rustore.sdk.pushclient.project_id',
  channel: 'ru.rustore.sdk.pushclient.default_notification_channel_id',
  icon: 'ru.rustore.sdk.pushclient.default_notification_icon',
  color: 'ru.rustore.sdk.pushclient.default_notification_color',
};
// The module reads the channel id back from the manifest and creates the channel at start.
const DEFAULT_CHANNEL_ID = 'kalvora_default';
// The drawable ships with the native module; the colour is written here from the app's palette.
const ICON_RESOURCE = '@drawable/kalvora_push_icon';
const COLOR_NAME = 'kalvora_push_color';
const CLIENT_ARTIFACT = 'ru.rustore.sdk:pushclient';
// The newest 6.x release that the client's documentation names; RUSTORE_PUSH_VERSION overrides it.
const DEFAULT_CLIENT_VERSION = '6.9.1';
/** The gradle.properties key that the native module takes the client version from. */
const VERSION_PROPERTY = 'rustorePushClientVersion';
const PROGUARD_RULE = '-keep public class com.vk.push.** extends android.os.Parcelable';
const TAG_DEPENDENCY = 'rustore-push-dependency';
const TAG_REPOSITORY = 'rustore-push-repository';
const TAG_PROGUARD = 'rustore-push-proguard';

function setting(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

// Values land inside Groovy strings: refuse quotes, "$" and whitespace rather than escape them.
const SAFE_URL = /^https:\/\/[^\s'"\\$]+$/;
const SAFE_VERSION = /^[0-9A-Za-z.+_-]+$/;
const HEX_COLOR = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** Sets one <meta-data> of the application (`type` "value" or "resource"), or removes it when null. */
function setMetaData(application, name, value, type = 'value') {
  if (value) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value, type);
  else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, name);
}

/** Puts the project id into the manifest, or takes a stale one out when there is none. */
function setProjectId(manifest, projectId) {
  setMetaData(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest), META.projectId, projectId);
  return manifest;
}

/** The default channel and icon, and the colour when there is one. */
function setNotificationDefaults(manifest, hasColor) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  setMetaData(application, META.channel, DEFAULT_CHANNEL_ID);
  setMetaData(application, META.icon, ICON_RESOURCE, 'resource');
  setMetaData(application, META.color, hasColor ? `@color/${COLOR_NAME}` : null, 'resource');
  return manifest;
}

/** Sets one key of gradle.properties, replacing an earlier value of it. */
function setGradleProperty(properties, key, value) {
  const others = properties.filter((item) => !(item.type === 'property' && item.key === key));
  return [...others, { type: 'property', key, value }];
}

/** Adds the client library to the first top-level dependencies block of the app module. */
function addClientDependency(gradle, version) {
  return CodeGenerator.mergeContents({
    src: gradle,
    newSrc: `    implementation "${CLIENT_ARTIFACT}:${version}"`,
    tag: TAG_DEPENDENCY,
    anchor: /^dependencies\s*\{/,
    offset: 1,
    comment: '//',
  }).contents;
}

/** Replaces the tagged block at the end of a file with `block`, or only removes it when null. */
function setTrailingBlock(src, tag, block, comment) {
  const rest = CodeGenerator.removeContents({ src, tag }).contents;
  if (!block) return rest;
  const header = CodeGenerator.createGeneratedHeaderComment(block, tag, comment);
  const body = rest === '' || rest.endsWith('\n') ? rest : rest + '\n';
  return `${body}${header}\n${block}\n${comment} @generated end ${tag}\n`;
}

/** Appends the repository as its own allprojects block (Gradle merges them), or removes it. */
function setClientRepository(gradle, url) {
  const block = url && ['allprojects {', '  repositories {', `    maven { url "${url}" }`, '  }', '}'].join('\n');
  return setTrailingBlock(gradle, TAG_REPOSITORY, block, '//');
}

/** Adds the client's keep rule to the app's ProGuard rules (used by minified release builds). */
function addProguardRule(rules) {
  return setTrailingBlock(rules, TAG_PROGUARD, PROGUARD_RULE, '#');
}

function warn(message) {
  WarningAggregator.addWarningAndroid(PLUGIN, message);
}

/**
 * Props (the first three fall back to their environment variables):
 *   projectId          RUSTORE_PROJECT_ID    the RuStore Push project id
 *   mavenUrl           RUSTORE_MAVEN_URL     https address of the Maven repository with the client
 *   clientVersion      RUSTORE_PUSH_VERSION  version of the client library
 *   notificationColor  -                     "#RRGGBB" tint of the notification icon
 */
function withRustorePush(config, props = {}) {
  const projectId = setting(props.projectId ?? process.env.RUSTORE_PROJECT_ID);
  const mavenUrl = setting(props.mavenUrl ?? process.env.RUSTORE_MAVEN_URL);
  const wantedVersion = setting(props.clientVersion ?? process.env.RUSTORE_PUSH_VERSION);
  const version = wantedVersion && SAFE_VERSION.test(wantedVersion) ? wantedVersion : DEFAULT_CLIENT_VERSION;
  const wantedColor = setting(props.notificationColor);
  const color = wantedColor && HEX_COLOR.test(wantedColor) ? wantedColor : null;

  config = withAndroidManifest(config, (mod) => {
    if (!projectId) {
      warn('RUSTORE_PROJECT_ID is not set: the build has no RuStore Push project id, so RuStore Push will not work in it.');
    }
    if (wantedColor && !color) warn(`notificationColor "${wantedColor}" is not a #RRGGBB colour: notifications keep the default tint.`);
    mod.modResults = setNotificationDefaults(setProjectId(mod.modResults, projectId), Boolean(color));
    return mod;
  });

  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR_NAME, value: color });
    return mod;
  });

  config = withGradleProperties(config, (mod) => {
    mod.modResults = setGradleProperty(mod.modResults, VERSION_PROPERTY, version);
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    (mod) => {
      // No base mod covers proguard-rules.pro; the template always has one.
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, addProguardRule(rules));
      return mod;
    },
  ]);

  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      warn('app/build.gradle is not Groovy: add the RuStore Push client dependency by hand.');
      return mod;
    }
    if (wantedVersion && wantedVersion !== version) {
      warn(`RUSTORE_PUSH_VERSION "${wantedVersion}" is not a version: using ${DEFAULT_CLIENT_VERSION}.`);
    }
    try {
      mod.modResults.contents = addClientDependency(mod.modResults.contents, version);
    } catch (error) {
      if (error && error.code === 'ERR_NO_MATCH') {
        warn('No dependencies block in app/build.gradle: add the RuStore Push client dependency by hand.');
      } else {
        throw error;
      }
    }
    return mod;
  });

  config = withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      warn('build.gradle is not Groovy: add the RuStore Maven repository by hand.');
      return mod;
    }
    let url = mavenUrl;
    // The client is published only in the vendor's repository: a build meant to have push would
    // fail much later, in Gradle, for want of it.
    const problem = !url
      ? 'RUSTORE_MAVEN_URL is not set'
      : !SAFE_URL.test(url)
        ? 'RUSTORE_MAVEN_URL must be a plain https address'
        : null;
    if (problem && projectId) {
      throw new Error(`${problem}: a build with a RuStore Push project id needs the Maven repository that serves ${CLIENT_ARTIFACT}.`);
    }
    if (problem) {
      warn(`${problem}: the repository was not added, so the RuStore Push client must resolve from the project's other repositories.`);
      url = null;
    }
    mod.modResults.contents = setClientRepository(mod.modResults.contents, url);
    return mod;
  });

  return config;
}

module.exports = createRunOncePlugin(withRustorePush, PLUGIN);
module.exports.META = META;
module.exports.DEFAULT_CHANNEL_ID = DEFAULT_CHANNEL_ID;
module.exports.ICON_RESOURCE = ICON_RESOURCE;
module.exports.COLOR_NAME = COLOR_NAME;
module.exports.VERSION_PROPERTY = VERSION_PROPERTY;
module.exports.DEFAULT_CLIENT_VERSION = DEFAULT_CLIENT_VERSION;
module.exports.PROGUARD_RULE = PROGUARD_RULE;
module.exports.setProjectId = setProjectId;
module.exports.addClientDependency = addClientDependency;
module.exports.setClientRepository = setClientRepository;

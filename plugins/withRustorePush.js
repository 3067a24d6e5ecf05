// Config plugin: what the RuStore Push client needs in the generated Android project.
//  - the project id, as a <meta-data> entry of the application in AndroidManifest.xml;
//  - the client library as a dependency of the app module;
//  - the Maven repository that serves it, when one is configured.
// Every value comes from the build's environment; nothing is written in here.
const {
  AndroidConfig,
  CodeGenerator,
  WarningAggregator,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const PLUGIN = 'withRustorePush';
/** The manifest key that the RuStore Push client reads its project id from. */
const PROJECT_ID_META = 'ru.rustore.sdk.pushclient.project_id';
const CLIENT_ARTIFACT = 'ru.rustore.sdk:pushclient';
// Any 6.x release by default; RUSTORE_PUSH_VERSION pins an exact one for release builds.
const DEFAULT_CLIENT_VERSION = '6.+';
const TAG_DEPENDENCY = 'rustore-push-dependency';
const TAG_REPOSITORY = 'rustore-push-repository';

function setting(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

// Values land inside Groovy strings: refuse quotes, "$" and whitespace rather than escape them.
const SAFE_URL = /^https:\/\/[^\s'"\\$]+$/;
const SAFE_VERSION = /^[0-9A-Za-z.+_-]+$/;

/** Puts the project id into the manifest, or takes a stale one out when there is none. */
function setProjectId(manifest, projectId) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (projectId) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, PROJECT_ID_META, projectId);
  } else {
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, PROJECT_ID_META);
  }
  return manifest;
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

/** Appends the repository as its own allprojects block (Gradle merges them), or removes it. */
function setClientRepository(gradle, url) {
  const src = CodeGenerator.removeContents({ src: gradle, tag: TAG_REPOSITORY }).contents;
  if (!url) return src;
  const block = ['allprojects {', '  repositories {', `    maven { url "${url}" }`, '  }', '}'].join('\n');
  const header = CodeGenerator.createGeneratedHeaderComment(block, TAG_REPOSITORY, '//');
  const body = src.endsWith('\n') ? src : src + '\n';
  return `${body}${header}\n${block}\n// @generated end ${TAG_REPOSITORY}\n`;
}

function warn(message) {
  WarningAggregator.addWarningAndroid(PLUGIN, message);
}

/**
 * Props (each falls back to its environment variable):
 *   projectId      RUSTORE_PROJECT_ID    the RuStore Push project id
 *   mavenUrl       RUSTORE_MAVEN_URL     https address of the Maven repository with the client
 *   clientVersion  RUSTORE_PUSH_VERSION  version of the client library
 */
function withRustorePush(config, props = {}) {
  const projectId = setting(props.projectId ?? process.env.RUSTORE_PROJECT_ID);
  const mavenUrl = setting(props.mavenUrl ?? process.env.RUSTORE_MAVEN_URL);
  const wantedVersion = setting(props.clientVersion ?? process.env.RUSTORE_PUSH_VERSION);
  const version = wantedVersion && SAFE_VERSION.test(wantedVersion) ? wantedVersion : DEFAULT_CLIENT_VERSION;

  config = withAndroidManifest(config, (mod) => {
    if (!projectId) {
      warn('RUSTORE_PROJECT_ID is not set: the build has no RuStore Push project id, so RuStore Push will not work in it.');
    }
    mod.modResults = setProjectId(mod.modResults, projectId);
    return mod;
  });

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
    if (url && !SAFE_URL.test(url)) {
      warn('RUSTORE_MAVEN_URL must be a plain https address: the repository was not added.');
      url = null;
    } else if (!url) {
      warn('RUSTORE_MAVEN_URL is not set: the RuStore Push client must resolve from the project\'s other repositories.');
    }
    mod.modResults.contents = setClientRepository(mod.modResults.contents, url);
    return mod;
  });

  return config;
}

module.exports = createRunOncePlugin(withRustorePush, PLUGIN);
module.exports.PROJECT_ID_META = PROJECT_ID_META;
module.exports.setProjectId = setProjectId;
module.exports.addClientDependency = addClientDependency;
module.exports.setClientRepository = setClientRepository;

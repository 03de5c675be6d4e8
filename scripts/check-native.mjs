// `npm run test:native`: what can be checked of the Android and iOS builds without an Android SDK or
// Xcode. Bundles both platforms with Metro, generates the native projects with `expo prebuild` into
// throw-away copies of the project (once without and once with Firebase files) and reads back what
// the config plugins wrote. Each failing check prints one line; the exit code is non-zero then.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { cp, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
// The defaults app.config.ts falls back on, from the one module that holds them.
const { ADMOB_TEST_APP_IDS, DEFAULT_ANDROID_PACKAGE } = require('tsx/cjs/api').require(
  path.join(root, 'src', 'settings.ts'),
  import.meta.url,
);

// Each phone's banner unit, as its own adapter reads it (the bundles inline the variables).
const bannerUnit = (platform, variable) =>
  process.env[variable]?.trim() ||
  require('tsx/cjs/api').require(
    path.join(root, 'src', 'platform', 'adUnit', `index.${platform}.ts`),
    import.meta.url,
  ).TEST_BANNER_UNIT;

// Mirrors app.config.ts: what the generated projects must carry for the current environment.
const expected = {
  bannerUnits: {
    android: bannerUnit('android', 'EXPO_PUBLIC_ADMOB_BANNER_ID'),
    ios: bannerUnit('ios', 'EXPO_PUBLIC_ADMOB_BANNER_ID_IOS'),
  },
  // Read from the evaluated config once it has run (the ads plugin's option).
  userTrackingUsage: undefined,
  androidAdAppId: process.env.ADMOB_ANDROID_APP_ID?.trim() || ADMOB_TEST_APP_IDS.android,
  iosAdAppId: process.env.ADMOB_IOS_APP_ID?.trim() || ADMOB_TEST_APP_IDS.ios,
  androidPackage: process.env.ANDROID_PACKAGE?.trim() || DEFAULT_ANDROID_PACKAGE,
  iosBundleId: process.env.IOS_BUNDLE_ID?.trim() || DEFAULT_ANDROID_PACKAGE,
  displayName: 'Sorevia',
  module: {
    name: 'sorevia-links',
    android: 'expo.modules.sorevialinks.SoreviaLinksModule',
  },
};
const firebaseFixtures = {
  GOOGLE_SERVICES_JSON: 'scripts/fixtures/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'scripts/fixtures/GoogleService-Info.plist',
};
const STEP_TIMEOUT_MS = 15 * 60 * 1000;

// Not copied: dependencies (linked instead), generated output and local state.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  '.e2e-dist',
  'coverage',
  'test-results',
]);

const work = mkdtempSync(path.join(os.tmpdir(), 'sorevia-native-'));
const logDir = path.join(work, 'logs');
mkdirSync(logDir);
const failures = [];
const running = new Set();

// Detached children have their own process group: take them down with this script.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of running) process.kill(-pid, 'SIGKILL');
    process.exit(130);
  });
}

function pass(what) {
  console.log(`ok    ${what}`);
}

function fail(what) {
  failures.push(what);
  console.log(`FAIL  ${what}`);
}

function check(condition, what, problem) {
  if (condition) pass(what);
  else fail(`${what}: ${problem}`);
  return condition;
}

const ansi = /\x1b\[[0-9;]*m/g;

/** The line of a tool's output that says what went wrong. */
function reason(output) {
  const lines = output
    .replace(ansi, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const error = lines.find(
    (line) => /^(\w*Error|error):? /.test(line) && !/Error reading Expo config/.test(line),
  );
  return error ?? lines.at(-1) ?? 'no output';
}

/** Runs a tool (from node_modules/.bin when it is there); resolves with its exit and output. */
function run(label, tool, args, { cwd, env = {} }) {
  const logFile = path.join(logDir, `${label.replace(/[^a-z0-9]+/gi, '-')}.log`);
  const local = path.join(root, 'node_modules', '.bin', tool);
  return new Promise((resolve) => {
    const child = spawn(existsSync(local) ? local : tool, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    if (child.pid) running.add(child.pid);
    let output = '';
    let done = false;
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      output += `\nerror: timed out after ${STEP_TIMEOUT_MS / 60000} minutes`;
      process.kill(-child.pid, 'SIGKILL');
    }, STEP_TIMEOUT_MS);
    const finish = (code) => {
      if (done) return;
      done = true;
      running.delete(child.pid);
      clearTimeout(timer);
      writeFile(logFile, output).finally(() => resolve({ ok: code === 0, output, logFile }));
    };
    child.on('error', (error) => {
      output += `\nerror: ${error.message}`;
      finish(-1);
    });
    child.on('close', (code) => finish(code));
  });
}

function stepFailed(what, result) {
  fail(`${what} failed: ${reason(result.output)} (log: ${result.logFile})`);
}

async function copyProject(name) {
  const dir = path.join(work, name);
  mkdirSync(dir);
  await Promise.all(
    readdirSync(root)
      .filter((entry) => !SKIPPED.has(entry))
      .map((entry) => cp(path.join(root, entry), path.join(dir, entry), { recursive: true })),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Prebuild generates from the template that ships inside the expo package. expo@56.0.23 shipped the
 * next SDK's template, so check that its major version is expo's own before trusting it.
 */
function templateMatchesExpo() {
  const expoVersion = require('expo/package.json').version;
  const tarball = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const read = spawnSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' });
  const templateVersion = read.status === 0 ? JSON.parse(read.stdout).version : 'unreadable';
  const same = templateVersion.split('.')[0] === expoVersion.split('.')[0];
  check(
    same,
    `prebuild template ${templateVersion} belongs to expo ${expoVersion}`,
    `expo ${expoVersion} ships template ${templateVersion}: pin expo-template-bare-minimum to expo's SDK with --template`,
  );
  return same;
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

function readPlist(file) {
  try {
    return plist.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

function metaData(manifest, name) {
  const tag = manifest.match(
    new RegExp(`<meta-data[^>]*android:name="${name.replaceAll('.', '\\.')}"[^>]*>`),
  );
  return tag?.[0].match(/android:value="([^"]*)"/)?.[1];
}

const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

// --- the checks -------------------------------------------------------------------------------

async function checkBundles() {
  const dir = await copyProject('export');
  const out = path.join(work, 'export-out');
  const tmp = path.join(work, 'metro-tmp');
  mkdirSync(tmp);
  // A private TMPDIR keeps --clear (Metro caches EXPO_PUBLIC_* values) away from other builds' cache.
  const result = await run(
    'expo export',
    'expo',
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'],
    { cwd: dir, env: { TMPDIR: tmp, EXPO_OFFLINE: '1' } },
  );
  if (!result.ok) return stepFailed('expo export (android, ios)', result);
  for (const platform of ['android', 'ios']) {
    const bundleDir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(bundleDir) ? readdirSync(bundleDir) : [];
    check(bundles.length > 0, `${platform} bundle exported`, `nothing in ${bundleDir}`);
  }
  const bundleOf = (platform) => {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    return existsSync(dir)
      ? readdirSync(dir)
          .map((file) => readFileSync(path.join(dir, file), 'latin1'))
          .join('')
      : '';
  };
  const androidBundle = bundleOf('android');
  const iosBundle = bundleOf('ios');
  // An ad unit belongs to one app of the ad network: each bundle carries its own platform's only.
  for (const [platform, bundle, other] of [
    ['android', androidBundle, 'ios'],
    ['ios', iosBundle, 'android'],
  ]) {
    const own = expected.bannerUnits[platform];
    const foreign = expected.bannerUnits[other];
    check(
      bundle.includes(own) && !bundle.includes(foreign),
      `${platform} bundle carries the ${platform} banner unit ${own} and not the ${other} one`,
      `${own}: ${bundle.includes(own) ? 'present' : 'missing'}, ${foreign}: ${bundle.includes(foreign) ? 'present' : 'absent'}`,
    );
  }
  // The tracking prompt is iOS's alone: Android's bundle must not load its module.
  check(
    iosBundle.includes('ExpoTrackingTransparency') &&
      !androidBundle.includes('ExpoTrackingTransparency'),
    'the tracking prompt module is in the ios bundle only',
    `ios: ${iosBundle.includes('ExpoTrackingTransparency')}, android: ${androidBundle.includes('ExpoTrackingTransparency')}`,
  );
  check(
    androidBundle.includes('SoreviaLinks'),
    'android bundle uses the SoreviaLinks module',
    'the string "SoreviaLinks" is not in the bundle (does src/platform/linkOpener/index.ts still import modules/sorevia-links?)',
  );
}

async function prebuild(name, env) {
  const dir = await copyProject(name);
  const result = await run(
    `expo prebuild ${name}`,
    'expo',
    ['prebuild', '--no-install', '--clean'],
    { cwd: dir, env: { EXPO_OFFLINE: '1', ...env } },
  );
  return { dir, result };
}

async function checkAutolinking(dir) {
  const [android, apple] = await Promise.all(
    ['android', 'ios'].map((platform) =>
      run(
        `autolinking ${platform}`,
        'expo-modules-autolinking',
        ['resolve', '--platform', platform, '--json'],
        { cwd: dir },
      ),
    ),
  );
  const modules = (result) => {
    try {
      return JSON.parse(result.output).modules ?? [];
    } catch {
      return [];
    }
  };
  const { name } = expected.module;
  if (!android.ok) stepFailed('expo-modules-autolinking resolve --platform android', android);
  else {
    const entry = modules(android).find((module) => module.packageName === name);
    const classes =
      entry?.projects?.flatMap((project) => project.modules.map((m) => m.classifier)) ?? [];
    check(
      classes.includes(expected.module.android),
      `android autolinks modules/${name}`,
      entry ? `it lists ${name} without ${expected.module.android}` : `${name} is not in the list`,
    );
  }
  const tracking = 'expo-tracking-transparency';
  if (android.ok) {
    check(
      !modules(android).some((module) => module.packageName === tracking),
      `android leaves ${tracking} out (package.json's expo.autolinking.android.exclude)`,
      `${tracking} is in the android list`,
    );
  }
  if (apple.ok) {
    check(
      modules(apple).some((module) => module.packageName === tracking),
      `ios autolinks ${tracking}`,
      `${tracking} is not in the ios list`,
    );
  }
  if (!apple.ok) stepFailed('expo-modules-autolinking resolve --platform ios', apple);
  else {
    // The module is Android only: iOS opens links through React Native's Linking.
    const entry = modules(apple).find((module) => module.packageName === name);
    check(
      entry === undefined,
      `ios leaves modules/${name} out`,
      `it lists ${name} with the pods ${JSON.stringify(entry?.pods?.map((pod) => pod.podName))}`,
    );
  }
}

function checkCommonNative(dir) {
  const manifestFile = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  const adAppId = metaData(read(manifestFile), 'com.google.android.gms.ads.APPLICATION_ID');
  check(
    adAppId === expected.androidAdAppId && AD_APP_ID.test(adAppId),
    'AndroidManifest carries the AdMob application id',
    adAppId === undefined
      ? `no com.google.android.gms.ads.APPLICATION_ID meta-data in ${manifestFile}`
      : `it is "${adAppId}", expected an AdMob application id "${expected.androidAdAppId}"`,
  );
  const infoPlistFile = path.join(dir, 'ios', expected.displayName, 'Info.plist');
  const info = readPlist(infoPlistFile);
  check(
    info.GADApplicationIdentifier === expected.iosAdAppId &&
      AD_APP_ID.test(info.GADApplicationIdentifier),
    'Info.plist carries GADApplicationIdentifier',
    info.GADApplicationIdentifier === undefined
      ? `no GADApplicationIdentifier in ${infoPlistFile}`
      : `it is "${info.GADApplicationIdentifier}", expected "${expected.iosAdAppId}"`,
  );
  // Plain http reaches loopback and private-network addresses in development builds only: ATS
  // exempts IP addresses and, with NSAllowsLocalNetworking, .local names; Android's debug manifest
  // allows cleartext and its main one does not.
  const ats = info.NSAppTransportSecurity ?? {};
  check(
    ats.NSAllowsArbitraryLoads !== true && ats.NSAllowsLocalNetworking === true,
    'Info.plist allows local networking and no arbitrary loads',
    `NSAppTransportSecurity is ${JSON.stringify(ats)}`,
  );
  const cleartext = (variant) =>
    /usesCleartextTraffic="true"/.test(
      read(path.join(dir, `android/app/src/${variant}/AndroidManifest.xml`)),
    );
  check(
    cleartext('debug') && !cleartext('main'),
    'android allows plain http in debug builds only',
    `usesCleartextTraffic in debug: ${cleartext('debug')}, in main: ${cleartext('main')}`,
  );
  // The README's prebuild step must leave the checkout as it was.
  check(
    read(path.join(dir, 'package.json')) === read(path.join(root, 'package.json')),
    'prebuild leaves package.json as it is',
    'prebuild rewrote package.json (its android/ios scripts?)',
  );
  const appName = read(path.join(dir, 'android/app/src/main/res/values/strings.xml')).match(
    /<string name="app_name">([^<]*)<\/string>/,
  )?.[1];
  check(
    appName === expected.displayName && info.CFBundleDisplayName === expected.displayName,
    `display name is "${expected.displayName}" on both platforms`,
    `android app_name "${appName}", iOS CFBundleDisplayName "${info.CFBundleDisplayName}"`,
  );
  const applicationId = read(path.join(dir, 'android/app/build.gradle')).match(
    /applicationId ['"]([^'"]+)['"]/,
  )?.[1];
  check(
    applicationId === expected.androidPackage,
    `android applicationId is ${expected.androidPackage}`,
    `app/build.gradle has "${applicationId}"`,
  );
  const bundleIds = [
    ...read(path.join(dir, 'ios', `${expected.displayName}.xcodeproj`, 'project.pbxproj')).matchAll(
      /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
    ),
  ].map((match) => match[1]);
  check(
    bundleIds.length > 0 && bundleIds.every((id) => id === expected.iosBundleId),
    `iOS bundle identifier is ${expected.iosBundleId}`,
    `project.pbxproj has ${JSON.stringify(bundleIds)}`,
  );
  // Nothing compiles Kotlin here: at least the tab's builder must set each option the app asks for.
  const links = read(
    path.join(
      dir,
      'modules/sorevia-links/android/src/main/java/expo/modules/sorevialinks/SoreviaLinksModule.kt',
    ),
  );
  const tabOptions = [
    '.setShowTitle(true)',
    '.setShareState(CustomTabsIntent.SHARE_STATE_DEFAULT)',
    '.setUrlBarHidingEnabled(false)',
    '.setInstantAppsEnabled(false)',
  ];
  check(
    tabOptions.every((option) => links.includes(option)) &&
      read(path.join(dir, 'modules/sorevia-links/android/build.gradle')).includes(
        'androidx.browser:browser',
      ),
    'android Custom Tabs: title shown, default share state, URL bar kept, instant apps off',
    `SoreviaLinksModule.kt lacks ${tabOptions.filter((option) => !links.includes(option)).join(', ') || 'nothing'}; build.gradle needs androidx.browser`,
  );
  // App Tracking Transparency: iOS stops an app that asks without this text.
  check(
    typeof info.NSUserTrackingUsageDescription === 'string' &&
      info.NSUserTrackingUsageDescription === expected.userTrackingUsage,
    'Info.plist carries the tracking prompt text NSUserTrackingUsageDescription',
    `it is ${JSON.stringify(info.NSUserTrackingUsageDescription)}, expected ${JSON.stringify(expected.userTrackingUsage)}`,
  );
  const permissions = [
    ...read(manifestFile).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
  ].map((match) => match[1]);
  check(
    !permissions.includes('com.google.android.gms.permission.AD_ID'),
    'AndroidManifest declares no AD_ID permission of its own (the tracking plugin stays out)',
    `it lists ${permissions.join(', ')}`,
  );
  const skAdNetworks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  check(
    skAdNetworks.length >= 50 &&
      skAdNetworks.includes('cstr6suwn9.skadnetwork') &&
      skAdNetworks.every((id) => /^[a-z0-9]+\.skadnetwork$/.test(id)),
    `Info.plist lists ${skAdNetworks.length} SKAdNetwork identifiers, Google's among them`,
    `SKAdNetworkItems is ${JSON.stringify(info.SKAdNetworkItems)}`,
  );
  const lightStatusBar = read(path.join(dir, 'android/app/src/main/res/values/styles.xml')).match(
    /<item name="android:windowLightStatusBar">([^<]*)<\/item>/,
  )?.[1];
  check(
    lightStatusBar === 'false' && info.UIStatusBarStyle === 'UIStatusBarStyleLightContent',
    'the status bar starts with light icons on both platforms',
    `android:windowLightStatusBar "${lightStatusBar}", iOS UIStatusBarStyle "${info.UIStatusBarStyle}"`,
  );
  check(
    info.UIViewControllerBasedStatusBarAppearance === false,
    "iOS lets React Native set the status bar's style",
    `UIViewControllerBasedStatusBarAppearance is ${JSON.stringify(info.UIViewControllerBasedStatusBarAppearance)}`,
  );
  const podProperties = read(path.join(dir, 'ios/Podfile.properties.json'));
  let useFrameworks;
  try {
    useFrameworks = JSON.parse(podProperties)['ios.useFrameworks'];
  } catch {
    useFrameworks = undefined;
  }
  check(
    useFrameworks === 'static',
    'iOS pods build as static frameworks (Firebase needs it)',
    `ios/Podfile.properties.json has ios.useFrameworks = ${JSON.stringify(useFrameworks)}`,
  );
}

function firebaseState(dir) {
  const appGradle = read(path.join(dir, 'android/app/build.gradle'));
  const pbxproj = read(
    path.join(dir, 'ios', `${expected.displayName}.xcodeproj`, 'project.pbxproj'),
  );
  return {
    gradlePlugin: /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    classpath: read(path.join(dir, 'android/build.gradle')).includes(
      'com.google.gms:google-services',
    ),
    androidFile: existsSync(path.join(dir, 'android/app/google-services.json')),
    plistCopied:
      existsSync(path.join(dir, 'ios', expected.displayName, 'GoogleService-Info.plist')) &&
      pbxproj.includes('GoogleService-Info.plist'),
    configured: read(path.join(dir, 'ios', expected.displayName, 'AppDelegate.swift')).includes(
      'FirebaseApp.configure()',
    ),
    noSpm: read(path.join(dir, 'ios/Podfile')).includes('$RNFirebaseDisableSPM = true'),
  };
}

async function checkWithoutFirebase() {
  const { dir, result } = await prebuild('plain', {
    GOOGLE_SERVICES_JSON: '',
    GOOGLE_SERVICE_INFO_PLIST: '',
  });
  if (!result.ok) return stepFailed('expo prebuild (without Firebase files)', result);
  pass('expo prebuild (without Firebase files)');
  checkCommonNative(dir);
  const firebase = firebaseState(dir);
  check(
    !firebase.gradlePlugin && !firebase.configured,
    'without Firebase files the Firebase plugin stays out',
    `app/build.gradle applies google-services: ${firebase.gradlePlugin}, AppDelegate configures Firebase: ${firebase.configured}`,
  );
  await checkAutolinking(dir);
  const rnConfig = await run(
    'react-native-config ios',
    'expo-modules-autolinking',
    ['react-native-config', '--platform', 'ios', '--json'],
    { cwd: dir },
  );
  let firebasePodFile;
  try {
    firebasePodFile = JSON.parse(rnConfig.output).dependencies['@react-native-firebase/app']
      ?.platforms?.ios?.podspecPath;
  } catch {
    firebasePodFile = undefined;
  }
  check(
    typeof firebasePodFile === 'string' && firebasePodFile.endsWith('RNFBApp.podspec'),
    'ios links the Firebase pod (RNFBApp)',
    rnConfig.ok
      ? '@react-native-firebase/app has no iOS pod in react-native-config'
      : reason(rnConfig.output),
  );
}

async function checkWithFirebase() {
  const { dir, result } = await prebuild('firebase', firebaseFixtures);
  if (!result.ok) return stepFailed('expo prebuild (with Firebase fixture files)', result);
  pass('expo prebuild (with Firebase fixture files)');
  const firebase = firebaseState(dir);
  check(
    firebase.gradlePlugin && firebase.classpath && firebase.androidFile,
    'android applies the google-services Gradle plugin with google-services.json',
    `plugin applied: ${firebase.gradlePlugin}, classpath: ${firebase.classpath}, app/google-services.json: ${firebase.androidFile}`,
  );
  check(
    firebase.plistCopied && firebase.configured,
    'ios copies GoogleService-Info.plist and configures Firebase at launch',
    `plist in the Xcode project: ${firebase.plistCopied}, FirebaseApp.configure() in AppDelegate: ${firebase.configured}`,
  );
  check(
    firebase.noSpm,
    'ios Podfile installs Firebase through CocoaPods (disableSPM)',
    'no "$RNFirebaseDisableSPM = true" in ios/Podfile',
  );
}

// --- main -------------------------------------------------------------------------------------

const started = Date.now();
try {
  // A config that does not evaluate stops everything: report it once.
  const config = await run('expo config', 'expo', ['config', '--type', 'prebuild', '--json'], {
    cwd: root,
  });
  if (!config.ok) {
    stepFailed('app.config.ts', config);
  } else {
    try {
      const evaluated = JSON.parse(config.output.slice(config.output.indexOf('{')));
      const ads = evaluated.plugins.find(
        (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
      );
      expected.userTrackingUsage = ads?.[1]?.userTrackingUsageDescription;
    } catch {
      expected.userTrackingUsage = undefined;
    }
    check(
      typeof expected.userTrackingUsage === 'string' && expected.userTrackingUsage.trim() !== '',
      'app.config.ts gives the tracking prompt a text (the ads plugin, userTrackingUsageDescription)',
      'the react-native-google-mobile-ads plugin has no userTrackingUsageDescription',
    );
    const templateOk = templateMatchesExpo();
    await Promise.all([
      checkBundles(),
      templateOk ? checkWithoutFirebase() : undefined,
      templateOk ? checkWithFirebase() : undefined,
    ]);
  }
} catch (error) {
  fail(`check-native crashed: ${error?.stack ?? error}`);
}

const seconds = Math.round((Date.now() - started) / 1000);
if (failures.length > 0) {
  console.log(
    `\ncheck-native: ${failures.length} check(s) failed in ${seconds} s; logs kept in ${logDir}`,
  );
  process.exit(1);
}
rmSync(work, { recursive: true, force: true });
console.log(`\ncheck-native: all native checks passed in ${seconds} s`);

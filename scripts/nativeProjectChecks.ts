// What the prebuild wrote into the native projects: package, permissions, links, push, map key,
// colours and usage texts, as the app config sets them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { ALERT_CHANNEL } from '../src/platform/alertChannel';
import { Colors } from '../src/theme/Colors';
import { expectThat, sameSet } from './phoneBuildChecks';

/**
 * The manifest parser keeps attributes under `$` with their prefix, so lookups need the full
 * `android:name`.
 */
const ANDROID_NS = 'android:name';

/**
 * `granted` and `removed` split one list of `uses-permission` entries. An `applicationId` of null
 * means the Gradle file held no match; a colour or meta-data entry that is absent is simply a
 * missing key.
 */
export type AndroidFacts = {
  applicationId: string | null;
  granted: string[];
  removed: string[];
  schemes: string[];
  metaData: Record<string, string>;
  colors: Record<string, string>;
};

/** What the prebuild's Android project says about the package, permissions, links and push. */
export async function readAndroidProject(root: string): Promise<AndroidFacts> {
  const app = join(root, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const named = (items: Array<{ $: Record<string, string> }>) => items.map((p) => p.$[ANDROID_NS]);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // Only the main activity's filters count. A `data` element without a scheme, such as one with
  // just a host, is dropped; duplicates stay, which does no harm to a caller asking `includes`.
  const schemes = (activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme'])
    .filter((s): s is string => typeof s === 'string');
  // A literal value wins over a resource reference, and a reference is kept as written, not
  // resolved. If a name occurs twice, the later entry wins.
  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [
      m.$[ANDROID_NS],
      m.$['android:value'] ?? m.$['android:resource'] ?? '',
    ]),
  );
  // The pattern wants `name` as the sole attribute: `<color name="iconBackground">#3498DB</color>`
  // becomes `iconBackground: '#3498DB'`, with its case kept.
  const colorsXml = readFileSync(join(app, 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
  const colors = Object.fromEntries(
    [...colorsXml.matchAll(/<color name="([^"]+)">([^<]+)<\/color>/g)].map((m) => [m[1], m[2]]),
  );
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  return {
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null,
    granted: named(permissions.filter((p) => p.$['tools:node'] !== 'remove')),
    removed: named(permissions.filter((p) => p.$['tools:node'] === 'remove')),
    schemes,
    metaData,
    colors,
  };
}

export type IosFacts = { bundleId: string | null; plist: Record<string, unknown> };

/** The Info.plist of the prebuild's iOS project, and its bundle id from the Xcode project. */
export function readIosProject(root: string, name: string): IosFacts {
  const info = plist.parse(readFileSync(join(root, 'ios', name, 'Info.plist'), 'utf8'));
  // The first match in the project file decides. Quotes around the id are optional there, and the
  // captured text leaves them out.
  const project = readFileSync(join(root, 'ios', `${name}.xcodeproj`, 'project.pbxproj'), 'utf8');
  return {
    bundleId: /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(project)?.[1] ?? null,
    plist: info as Record<string, unknown>,
  };
}

/** The URL schemes an Info.plist registers. */
export function iosSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as Array<{ CFBundleURLSchemes?: string[] }>;
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

/**
 * `copy` must already hold the prebuild's output. The first unmet expectation throws, so one run
 * reports a single problem, Android before iOS.
 */
export async function checkNativeProjects(copy: string, mapsKey: string): Promise<void> {
  const android = await readAndroidProject(copy);
  expectThat(android.applicationId === 'app.snufo', `Android package ${android.applicationId}`);
  // The comparison goes both ways: a permission that a new dependency adds fails here just as a
  // lost one does, until this list is changed on purpose.
  sameSet(
    android.granted,
    [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ].map((p) => `android.permission.${p}`),
    'Android permissions',
  );
  // Absence from `granted` is not enough for these. A library's manifest can bring a permission in
  // when Gradle merges manifests, and only an explicit `tools:node="remove"` entry keeps it out.
  for (const p of [
    'RECORD_AUDIO',
    'ACCESS_BACKGROUND_LOCATION',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
  ])
    expectThat(android.removed.includes(`android.permission.${p}`), `${p} is not removed`);
  expectThat(android.schemes.includes('snufo'), `Android link schemes ${android.schemes}`);
  const meta = android.metaData;
  expectThat(
    meta['com.google.android.geo.API_KEY'] === mapsKey,
    'the maps key is not the build setting',
  );
  // Firebase shows a background notification that names no channel on this default one, so the id
  // has to equal the channel the app creates.
  const channel = meta['com.google.firebase.messaging.default_notification_channel_id'];
  expectThat(channel === ALERT_CHANNEL, `push channel ${channel}, the app makes ${ALERT_CHANNEL}`);
  // Hex colours are compared without regard to case. A name missing from colors.xml yields
  // undefined, which never equals the theme colour, so it fails too.
  for (const name of ['notification_icon_color', 'iconBackground', 'splashscreen_background'])
    expectThat(
      android.colors[name]?.toLowerCase() === Colors.primary.toLowerCase(),
      `${name} is not the theme's primary`,
    );

  const ios = readIosProject(copy, 'Snufo');
  expectThat(ios.bundleId === 'app.snufo', `iOS bundle id ${ios.bundleId}`);
  expectThat(iosSchemes(ios.plist).includes('snufo'), 'iOS registers no "snufo" links');
  // A missing key turns into an empty string and fails the pattern, as does a text that does not
  // begin with "Snufo" and a space.
  for (const text of [
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])
    expectThat(/^Snufo /.test(String(ios.plist[text] ?? '')), `${text}: ${ios.plist[text]}`);
  // The test is for the key itself, so even an empty usage text fails.
  for (const unused of [
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ])
    expectThat(!(unused in ios.plist), `${unused} is asked for`);
}

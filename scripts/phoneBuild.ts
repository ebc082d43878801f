// `npm run test:phone`: builds both phone bundles and the native projects offline, and checks
// what they hold. The native projects are generated in a temporary copy of the tracked files,
// never in the repository. Each step prints how long it took.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { bundleSources, checkPhoneSources, expectThat, type Check } from './phoneBuildChecks';
import { checkNativeProjects } from './nativeProjectChecks';

const ROOT = join(__dirname, '..');
/**
 * Made as soon as the module loads. The exports and the project copy all go below it, so removing
 * this one folder clears everything.
 */
const WORK = mkdtempSync(join(tmpdir(), 'snufo-phone-'));
const MAPS_KEY = 'maps-key-from-the-build-setting';
// Two settings in a row: each bundle must carry its own, whatever the transform cache holds.
const PLACES_KEYS = ['places-key-of-build-one', 'places-key-of-build-two'];
/**
 * Between one and four, as text for the command line: 16 cores give '4', 2 give '2', and an empty
 * `cpus()` list still gives '1'.
 */
const WORKERS = String(Math.max(1, Math.min(4, cpus().length)));
/**
 * The two settings come after the spread, so they win over whatever the shell has set.
 */
const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/**
 * Blocks until expo ends. `env` replaces the whole environment rather than adding to it, so
 * callers spread `OFFLINE` into their own. The binary comes from `ROOT` even when `cwd` is the
 * copy.
 */
function run(args: string[], cwd: string, env: NodeJS.ProcessEnv = OFFLINE): void {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env,
    encoding: 'utf8',
  });
  // `status` is null when the process was killed or could not start, so this test catches those as
  // well, and the message then shows the signal. Only the last 30 lines of output are kept.
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-30).join('\n');
    throw new Error(
      `expo ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output}`,
    );
  }
}

/**
 * Returns the path of the bundle. Leaving out `env` passes undefined on, which makes `run` fall
 * back to `OFFLINE`. Give each export its own `out`, because the first bundle found in the folder
 * is taken.
 */
function exportBundle(platform: string, out: string, env?: NodeJS.ProcessEnv): string {
  run(
    [
      'export',
      '--platform',
      platform,
      '--source-maps',
      '--max-workers',
      WORKERS,
      '--output-dir',
      out,
    ],
    ROOT,
    env,
  );
  const dir = join(out, '_expo', 'static', 'js', platform);
  // The pattern is anchored at the end, so a `.hbc.map` beside the bundle is not picked.
  const bundle = readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f));
  expectThat(bundle !== undefined, `no ${platform} bundle in ${dir}`);
  return join(dir, bundle as string);
}

// The tracked files only, as a fresh clone has them; node_modules is the installed one.
function cleanCopy(): string {
  const copy = join(WORK, 'project');
  // With `-z` git ends each path with a NUL and does not quote unusual names. The empty piece
  // after the last NUL is filtered out below, and so is a tracked file deleted from the working
  // tree. Contents come from the working tree, so uncommitted edits to tracked files are included.
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).stdout.split(
    '\0',
  );
  for (const file of files.filter((f) => f && existsSync(join(ROOT, f)))) {
    cpSync(join(ROOT, file), join(copy, file), { recursive: true });
  }
  // Comes after the copying, which is what creates the `copy` folder the link is placed in.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

const phoneExport = (platform: 'android' | 'ios'): Check => ({
  name: `the ${platform} bundle builds offline with the phone twins and no web or test module`,
  // Nothing is built until the check runs. The source map is expected beside the bundle, under its
  // name plus `.map`.
  run: () =>
    checkPhoneSources(bundleSources(`${exportBundle(platform, join(WORK, platform))}.map`)),
});

// What a phone bundle's sources look like when all is well, for the planted-fault check.
const PHONE_SOURCES_SAMPLE = [
  '/src/platform/storage.ts',
  '/src/platform/sealedStorage.ts',
  '/src/platform/location.ts',
  '/src/platform/push.ts',
  '/node_modules/@noble/ciphers/aes.js',
  '/node_modules/expo-secure-store/build/SecureStore.js',
  '/node_modules/expo-crypto/build/Crypto.js',
  '/node_modules/@react-native-async-storage/async-storage/src/index.ts',
  '/node_modules/expo-location/build/Location.js',
];

const checks: Check[] = [
  {
    name: 'the bundle check refuses a planted web twin and a planted fake',
    // The sample has to match every pattern in `PHONE_MODULES`; otherwise the missing module would
    // cause the refusal and the planted path would prove nothing. Extend the sample whenever that
    // list grows.
    run: () => {
      for (const planted of ['/src/platform/storage.web.ts', '/src/platform/location.fake.ts']) {
        let refused = false;
        try {
          checkPhoneSources([...PHONE_SOURCES_SAMPLE, planted]);
        } catch {
          refused = true;
        }
        // Stands outside the `try`, where its own error would be caught and counted as a refusal.
        expectThat(refused, `a bundle with ${planted} passed the check`);
      }
    },
  },
  phoneExport('android'),
  phoneExport('ios'),
  {
    name: 'two builds in a row with other settings each carry their own',
    // The order is the point: the second export runs with whatever the first left in the transform
    // cache. If build 2 still held 'places-key-of-build-one', that key would land in `others` and
    // fail the check.
    run: () => {
      PLACES_KEYS.forEach((key, i) => {
        const bundle = exportBundle('web', join(WORK, `web-${i}`), {
          ...OFFLINE,
          EXPO_PUBLIC_PLACES_KEY: key,
        });
        // The web build is split into files at each import(): the settings may sit in any of them.
        const dir = dirname(bundle);
        const code = readdirSync(dir)
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(join(dir, f), 'utf8'))
          .join('\n');
        const others = PLACES_KEYS.filter((k) => k !== key && code.includes(k));
        expectThat(
          code.includes(key) && others.length === 0,
          `build ${i + 1} holds [${others}] instead of ${key}`,
        );
      });
    },
  },
  {
    name: 'the prebuild applies the app config to the Android and iOS projects',
    run: async () => {
      const copy = cleanCopy();
      // Running inside the copy puts the `android` and `ios` folders there, where
      // `checkNativeProjects` then reads them.
      run(['prebuild', '--no-install', '--platform', 'all'], copy, {
        ...OFFLINE,
        GOOGLE_MAPS_ANDROID_KEY: MAPS_KEY,
      });
      await checkNativeProjects(copy, MAPS_KEY);
      expectThat(
        !existsSync(join(ROOT, 'android')) && !existsSync(join(ROOT, 'ios')),
        'native folders in the repository',
      );
    },
  },
];

/**
 * Checks run one after another, and a failure is counted and printed without stopping the rest.
 * The work folder is removed only after the last one, since the checks keep their output in it.
 */
async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  for (const check of checks) {
    const started = Date.now();
    try {
      await check.run();
      passed += 1;
      console.log(`✓ ${check.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } catch (error) {
      failed += 1;
      console.log(
        `✗ ${check.name} (${((Date.now() - started) / 1000).toFixed(1)} s)\n  ${(error as Error).message}`,
      );
    }
  }
  rmSync(WORK, { recursive: true, force: true });
  console.log(`phone build: ${passed} passed, ${failed} failed`);
  // Setting the exit code instead of calling `process.exit` lets pending output be written first.
  process.exitCode = failed === 0 ? 0 : 1;
}

// Failed checks are handled inside `main`, so this catches only errors outside them, such as a
// failing clean-up.
void main().catch((error) => {
  console.error(error);
  rmSync(WORK, { recursive: true, force: true });
  process.exitCode = 1;
});

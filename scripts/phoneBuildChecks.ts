// What the phone build must hold, checked on what the exports and the prebuild wrote.
import { readFileSync } from 'node:fs';

export type Check = { name: string; run: () => void | Promise<void> };

export function expectThat(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

export function sameSet(actual: string[], expected: string[], what: string): void {
  const missing = expected.filter((x) => !actual.includes(x));
  const extra = actual.filter((x) => !expected.includes(x));
  expectThat(
    missing.length + extra.length === 0,
    `${what}: missing [${missing.join(', ')}], unexpected [${extra.join(', ')}]`,
  );
}

/** The modules a phone bundle must carry: the phone twins and the libraries under them. */
export const PHONE_MODULES = [
  /\/src\/platform\/storage\.ts$/,
  /\/src\/platform\/sealedStorage\.ts$/,
  /\/src\/platform\/location\.ts$/,
  /\/src\/platform\/push\.ts$/,
  /\/@noble\/ciphers\/aes\.js$/,
  /\/expo-secure-store\/build\/SecureStore\.js$/,
  /\/expo-crypto\/build\/Crypto\.js$/,
  /\/@react-native-async-storage\/async-storage\//,
  /\/expo-location\/build\/Location\.js$/,
];

/** Modules that belong to the web build or to tests, never to a phone bundle. */
export const WEB_OR_TEST_ONLY = [
  /\.web\.[jt]sx?$/,
  /\.fake\.[jt]sx?$/,
  /\.test\.[jt]sx?$/,
  /\/src\/platform\/memoryStorage\.ts$/,
  /\/src\/test\//,
  /\/node_modules\/(react-native-web|leaflet|fake-indexeddb|jest-expo|@testing-library)\//,
];

/** The sources a bundle's source map lists. */
export function bundleSources(mapFile: string): string[] {
  return (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }).sources;
}

export function checkPhoneSources(sources: string[]): void {
  const absent = PHONE_MODULES.filter((re) => !sources.some((s) => re.test(s)));
  expectThat(absent.length === 0, `not in the bundle: ${absent.join(', ')}`);
  const strays = sources.filter((s) => WEB_OR_TEST_ONLY.some((re) => re.test(s)));
  expectThat(strays.length === 0, `web or test modules in the bundle: ${strays.join(', ')}`);
}

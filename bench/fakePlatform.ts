// Benchmarks run app code in plain Node, where the phone's and the browser's facilities are
// missing: as in the unit tests, every import of `.../platform/<name>` meets `<name>.fake`, and
// React Native is the web build's react-native-web. Imported first, before any app module.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const resolve = mod._resolveFilename;
const PLATFORM = /^(\.{1,2}\/)+(.*\/)?platform\/([A-Za-z]+)$/;

mod._resolveFilename = function resolveFake(request: string, ...rest: unknown[]): string {
  let target = request;
  if (PLATFORM.test(request)) target = `${request}.fake`;
  else if (request === 'react-native') target = 'react-native-web';
  return resolve.call(this, target, ...rest);
};

// Benchmarks run app code in plain Node, where the phone's and the browser's facilities are
// missing: as in the unit tests, an import of `.../platform/<name>` meets `<name>.fake`, and
// React Native is the web build's react-native-web. Imported first, before any app module.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const resolve = mod._resolveFilename;
const PLATFORM = /^(\.{1,2}\/)+(.*\/)?platform\/([A-Za-z]+)$/;

mod._resolveFilename = function resolveFake(request: string, ...rest: unknown[]): string {
  if (PLATFORM.test(request)) {
    // As in the unit tests, a module with no fake beside it (a plain table) is met as it is.
    try {
      return resolve.call(this, `${request}.fake`, ...rest);
    } catch {
      return resolve.call(this, request, ...rest);
    }
  }
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};

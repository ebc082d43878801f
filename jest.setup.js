// Node's WebCrypto, text codecs and structured clone, and a real IndexedDB implementation, stand
// in for the browser's. jsdom ignores a plain assignment to `crypto`, and a JSON clone would turn
// a CryptoKey or a Uint8Array held in IndexedDB into a plain record.
const { webcrypto } = require('node:crypto');
const { TextEncoder, TextDecoder } = require('node:util');

Object.defineProperty(globalThis, 'crypto', {
  value: webcrypto,
  configurable: true,
  writable: true,
});
if (typeof globalThis.TextEncoder !== 'function') globalThis.TextEncoder = TextEncoder;
if (typeof globalThis.TextDecoder !== 'function') globalThis.TextDecoder = TextDecoder;
globalThis.structuredClone = require('node:vm').runInThisContext('structuredClone');

require('fake-indexeddb/auto');

// The queries that wait (`findBy…`, `waitFor`) look until their condition holds; a second is too
// short a limit on a loaded machine, and the test's own limit still ends a wait that never ends.
require('@testing-library/dom').configure({ asyncUtilTimeout: 20000 });

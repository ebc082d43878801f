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

// jsdom stops a request's time-out timer only when an answer ends, not when the connection fails,
// so every dropped request held a Node timer for its whole time-out and kept Jest's worker from
// exiting. A browser drops that timer with the request.
const send = XMLHttpRequest.prototype.send;
XMLHttpRequest.prototype.send = function sendAndDropTimerOnError(...args) {
  this.addEventListener('error', () => (this.timeout = 0), { once: true });
  return send.apply(this, args);
};

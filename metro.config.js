// Expo's Metro set-up, with the transform cache keyed on the build's public settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredSharedChunk } = require('./build/metro/sharedChunk');
const { withLazyStyles } = require('./build/metro/lazyStyles');

const config = getDefaultConfig(__dirname);

// Babel writes the EXPO_PUBLIC_ values into the code as it transforms it, but Metro's cache key
// leaves them out, so a module transformed under other values came back from the cache with
// those. With the values in the key every build carries its own settings, and a rebuild with the
// same settings still finds its transforms cached.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

// The first screen waits only for its own code and styles, not for what the lazily loaded files
// share, nor for the stylesheets only they import.
config.serializer.customSerializer = withLazyStyles(
  withDeferredSharedChunk(config.serializer.customSerializer),
);

module.exports = config;

// Expo's web export moves every module that two lazily loaded files share into one `__common`
// file and lists it in the page's script tags, so the first screen waits for code only later
// screens run. This takes it off the page: the file is marked as loaded on demand, and the page
// names it in a meta tag instead, which the bundle loader (src/platform/bundleLoader.web.ts)
// reads to fetch it beside the first lazily loaded file that needs it. The page is never cached
// (the service sends it with no-cache), so it always names the build's own file.

const { changingFiles, metaNaming } = require('./serializerOutput');

/** The name of the meta tag whose content is the shared file's path. */
const SHARED_BUNDLE_META = 'snufo-shared-bundle';

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;

/** The export's files with the shared file taken off the page; others pass as they are. */
function deferSharedChunk(assets, baseUrl = '') {
  const artifacts = assets && Array.isArray(assets.artifacts) ? assets.artifacts : null;
  const shared = artifacts?.find(
    (asset) => asset.type === 'js' && COMMON.test(asset.filename) && !asset.metadata?.isAsync,
  );
  if (!shared) return assets;
  return {
    ...assets,
    artifacts: [
      ...artifacts.map((asset) => {
        if (asset === shared) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
        const requires = asset.metadata?.requires;
        if (!Array.isArray(requires) || !requires.includes(shared.filename)) return asset;
        const left = requires.filter((name) => name !== shared.filename);
        return { ...asset, metadata: { ...asset.metadata, requires: left } };
      }),
      metaNaming(SHARED_BUNDLE_META, shared, baseUrl),
    ],
  };
}

// An `import()` whose module landed in the shared file has no file of its own to fetch: Metro's
// runtime just requires it, which fails while the shared file is not in yet. Such an import is
// refused at build time, naming it, rather than left to fail in the browser.
function importsOfShared(graph, shared) {
  const inShared = new Set(shared.metadata?.modulePaths ?? []);
  const found = [];
  for (const [path, module] of graph?.dependencies ?? []) {
    for (const dependency of module.dependencies?.values() ?? []) {
      const type = dependency.data?.data?.asyncType;
      if (type && type !== 'worker' && inShared.has(dependency.absolutePath)) {
        found.push(`${path} imports ${dependency.absolutePath}`);
      }
    }
  }
  return found;
}

function checkedDeferral(assets, graph, baseUrl) {
  const artifacts = assets && Array.isArray(assets.artifacts) ? assets.artifacts : [];
  const shared = artifacts.find((asset) => asset.type === 'js' && COMMON.test(asset.filename));
  const unsafe = shared ? importsOfShared(graph, shared) : [];
  if (unsafe.length > 0) {
    throw new Error(
      `These import() targets are also imported statically by several lazily loaded files, so ` +
        `they sit in the shared file and cannot be fetched on their own:\n  ${unsafe.join('\n  ')}`,
    );
  }
  return deferSharedChunk(assets, baseUrl);
}

/** Wraps Expo's serializer so that the shared file is off the page. */
function withDeferredSharedChunk(serializer) {
  return changingFiles(serializer, (assets, _entry, graph, baseUrl) =>
    checkedDeferral(assets, graph, baseUrl),
  );
}

module.exports = { SHARED_BUNDLE_META, deferSharedChunk, withDeferredSharedChunk };

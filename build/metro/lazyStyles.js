// Expo's web export puts every stylesheet of the build in the page's head, also one that only a
// lazily loaded file imports (the map library's). A stylesheet in the head holds back the page's
// first paint and the running of its scripts until it has arrived, so the first screen would
// wait for the map's styles. This takes such a stylesheet off the page: its file is still
// written, and the page names it in a meta tag instead, which the code that needs it reads to
// load it (src/platform/lazyStyles.web.ts). A stylesheet the entry imports stays in the head.

const { changingFiles, metaNaming } = require('./serializerOutput');

/** The name of the meta tags whose content is a lazily loaded stylesheet's path. */
const LAZY_STYLE_META = 'snufo-lazy-style';

// The kind given to a stylesheet taken off the page: Expo writes its file as for any kind but
// `css-external`, and only kinds that start with "css" go into the page's head.
const LAZY_STYLE_KIND = 'lazy-style';

const isAsync = (dependency) => Boolean(dependency.data?.data?.asyncType);

/** The modules the entry reaches through plain imports, without crossing an `import()`. */
function reachedAtStart(entry, graph) {
  const reached = new Set();
  const waiting = [entry];
  while (waiting.length > 0) {
    const path = waiting.pop();
    if (reached.has(path)) continue;
    reached.add(path);
    for (const dependency of graph?.dependencies?.get(path)?.dependencies?.values() ?? []) {
      if (!isAsync(dependency) && dependency.absolutePath) waiting.push(dependency.absolutePath);
    }
  }
  return reached;
}

// A stylesheet artifact names its source relative to the project; the graph knows it by its
// absolute path.
function sourceOf(asset, graph) {
  const tail = String(asset.originFilename ?? '').replace(/^(\.\.\/)+/, '');
  if (!tail) return null;
  for (const path of graph?.dependencies?.keys() ?? []) {
    if (path === tail || path.endsWith(`/${tail}`)) return path;
  }
  return null;
}

/** The export's files with each stylesheet the entry does not import taken off the page. */
function deferLazyStyles(assets, entry, graph, baseUrl = '') {
  const artifacts = assets && Array.isArray(assets.artifacts) ? assets.artifacts : null;
  if (!artifacts) return assets;
  const atStart = reachedAtStart(entry, graph);
  const lazy = new Set(
    artifacts.filter((asset) => {
      if (asset.type !== 'css') return false;
      const source = sourceOf(asset, graph);
      // A stylesheet that cannot be placed stays where Expo put it.
      return source !== null && !atStart.has(source);
    }),
  );
  if (lazy.size === 0) return assets;
  return {
    ...assets,
    artifacts: [
      ...artifacts.map((asset) => (lazy.has(asset) ? { ...asset, type: LAZY_STYLE_KIND } : asset)),
      ...[...lazy].map((asset) => metaNaming(LAZY_STYLE_META, asset, baseUrl)),
    ],
  };
}

/** Wraps Expo's serializer so that the stylesheets only lazily loaded code imports are off the page. */
function withLazyStyles(serializer) {
  return changingFiles(serializer, deferLazyStyles);
}

module.exports = { LAZY_STYLE_META, deferLazyStyles, withLazyStyles };

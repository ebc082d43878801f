// Expo's serializer hands back the files of an export as an object, as that object in JSON, or
// (for a plain bundle) as code. The wrappers in sharedChunk.js and lazyStyles.js
// change the files; this gives them the files as an object, whichever form came, and the meta tag
// by which they name a file the page no longer loads itself.

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A meta tag `name` in the page's head whose content is the served path of `asset`. Expo writes
 * no file for this kind and puts its source in the head as it is.
 */
function metaNaming(name, asset, baseUrl = '') {
  const path = `${baseUrl.replace(/\/+$/, '')}/${asset.filename.replace(/^\/+/, '')}`;
  return {
    type: 'css-external',
    filename: path,
    originFilename: asset.originFilename ?? '',
    source: `<meta name="${name}" content="${escapeAttribute(path)}">`,
    metadata: { hmrId: `${name}:${path}` },
  };
}

/**
 * Wraps `serializer` so that `change(files, entry, graph, baseUrl)` sees and returns the export's
 * files; plain code passes as it is.
 */
function changingFiles(serializer, change) {
  return async function serializeChangingFiles(entry, preModules, graph, options) {
    const output = await serializer(entry, preModules, graph, options);
    const baseUrl =
      options?.serializerOptions?.baseUrl ??
      graph?.transformOptions?.customTransformOptions?.baseUrl ??
      '';
    if (output && typeof output === 'object' && !('code' in output)) {
      return change(output, entry, graph, baseUrl);
    }
    if (typeof output !== 'string' || !output.startsWith('{"artifacts"')) return output;
    return JSON.stringify(change(JSON.parse(output), entry, graph, baseUrl));
  };
}

module.exports = { changingFiles, metaNaming };

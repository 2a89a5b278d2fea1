/**
 * The web export's "common" file holds the modules that two or more lazily
 * loaded files share. The bundler lists it in index.html, so a new user
 * downloads it before the first screen although the first screen runs none of
 * it. This serializer step takes it off the page: the file becomes one that is
 * loaded on use, and the page gets a one-line script in its place that names
 * it (`globalThis.__APP_SHARED_CODE__`). The app loads the named file before
 * its first lazily loaded file (`src/utils/split_import.web.ts`).
 *
 * The file keeps its name, which carries the hash of its content, so the
 * one-line script (named after the same hash) never points a cached page at
 * stale code. Phone bundles and the development server are left as they are.
 */
const SHARED_CODE_GLOBAL = '__APP_SHARED_CODE__';
const COMMON_FILE = /(^|\/)__common-([^/]+)\.js$/;

/** The export's artifacts with the common file loaded on use; `undefined` when there is none. */
function moveSharedCode(artifacts, baseUrl) {
  const common = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && COMMON_FILE.test(artifact.filename),
  );
  if (!common) return undefined;
  const url = `${String(baseUrl ?? '/').replace(/\/+$/, '')}/${common.filename.replace(/^\/+/, '')}`;
  const loaderName = common.filename.replace(COMMON_FILE, '$1__shared-code-$2.js');
  const loader = {
    filename: loaderName,
    originFilename: common.originFilename,
    type: 'js',
    metadata: {
      isAsync: false,
      requires: [],
      modulePaths: [],
      paths: {},
      expoDomComponentReferences: [],
      reactClientReferences: [],
      reactServerReferences: [],
      loaderReferences: [],
    },
    source: `globalThis.${SHARED_CODE_GLOBAL}=${JSON.stringify(url)};\n`,
  };
  const moved = artifacts.map((artifact) => {
    if (artifact === common) {
      return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    }
    const requires = artifact.metadata?.requires;
    if (artifact.type !== 'js' || !Array.isArray(requires) || !requires.includes(common.filename)) {
      return artifact;
    }
    return {
      ...artifact,
      metadata: {
        ...artifact.metadata,
        requires: requires.map((name) => (name === common.filename ? loaderName : name)),
      },
    };
  });
  return [...moved, loader];
}

/** Wraps the bundler's serializer (Expo's) with the step above, for web exports. */
function sharedCodeAfterFirstScreen(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (
      graph?.transformOptions?.platform !== 'web' ||
      output === null ||
      typeof output !== 'object' ||
      !Array.isArray(output.artifacts)
    ) {
      return output;
    }
    const artifacts = moveSharedCode(
      output.artifacts,
      graph.transformOptions.customTransformOptions?.baseUrl,
    );
    return artifacts ? { ...output, artifacts } : output;
  };
  // Expo reads its own marks off the configured serializer
  return Object.assign(wrapped, serializer);
}

module.exports = { moveSharedCode, sharedCodeAfterFirstScreen, SHARED_CODE_GLOBAL };

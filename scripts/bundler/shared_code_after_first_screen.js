/**
 * The web export's "common" file holds the modules that two or more lazily
 * loaded files share. The bundler lists it in index.html, so a new user
 * downloads it before the first screen although the first screen runs none of
 * it. This serializer step takes it off the page: the file becomes one that is
 * loaded on use, and the page gets a one-line script in its place that names
 * it and the lazily loaded files that need none of it
 * (`globalThis.__APP_SHARED_CODE__`). The app loads the shared file before
 * each other lazily loaded file (`src/utils/split_import.web.ts`).
 *
 * The one-line script is named after the hash of its content, so a cached page
 * never reads a stale list. Phone bundles and the development server are left
 * as they are.
 */
const { createHash } = require('node:crypto');

const SHARED_CODE_GLOBAL = '__APP_SHARED_CODE__';
const COMMON_FILE = /(^|\/)__common-[^/]+\.js$/;

/** Whether a module of `modulePaths` imports (not lazily) one of `shared`. */
function usesAny(modulePaths, shared, graph) {
  return (modulePaths ?? []).some((modulePath) => {
    const module = graph.dependencies.get(modulePath);
    if (!module) return true;
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      if (shared.has(dependency.absolutePath)) return true;
    }
    return false;
  });
}

/**
 * The export's artifacts with the common file loaded on use; `undefined` when
 * there is none. `baseUrl` is the export's base path, as the bundler writes
 * the addresses of lazily loaded files.
 */
function moveSharedCode(artifacts, graph, baseUrl) {
  const common = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && COMMON_FILE.test(artifact.filename),
  );
  if (!common) return undefined;
  const base = typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
  const address = (artifact) => base + artifact.filename.replace(/^\/+/, '');
  const shared = new Set(common.metadata.modulePaths ?? []);
  const selfContained = artifacts
    .filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync)
    .filter((artifact) => !usesAny(artifact.metadata.modulePaths, shared, graph))
    .map(address)
    .sort();
  const source = `globalThis.${SHARED_CODE_GLOBAL}=${JSON.stringify({
    url: address(common),
    selfContained,
  })};\n`;
  const hash = createHash('md5').update(source).digest('hex');
  const loaderName = common.filename.replace(/__common-[^/]+\.js$/, `__shared-code-${hash}.js`);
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
    source,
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
      graph,
      graph.transformOptions.customTransformOptions?.baseUrl,
    );
    return artifacts ? { ...output, artifacts } : output;
  };
  // Expo reads its own marks off the configured serializer
  return Object.assign(wrapped, serializer);
}

module.exports = { moveSharedCode, sharedCodeAfterFirstScreen, SHARED_CODE_GLOBAL };

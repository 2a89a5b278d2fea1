/**
 * The web export's "common" file holds the modules that two or more lazily
 * loaded files share. The bundler lists it in index.html, so a new user
 * downloads it before the first screen although the first screen runs none of
 * it; and it is one file, so the first lazily loaded file (the data core the
 * app loads beside its first frame) would bring every screen's shared code.
 *
 * This serializer step takes it off the page and cuts it into shared files by
 * who needs their modules. The parts of the app named as `layers`, loaded in
 * that order whenever the app runs (the data core, the features' data
 * layers), each get one file of the shared modules they need that no layer
 * before them took. The other shared modules are grouped by the set of files
 * that need them, and groups are joined while that saves more requests than
 * it adds bytes (a request costs `fileCost` bytes). The page gets a one-line
 * script in the common file's place that names the shared files and, for each
 * lazily loaded file, the shared files it needs, by their names in the folder
 * of the export's scripts (`globalThis.__APP_SHARED_CODE__`);
 * the app loads those beside it (`src/utils/split_import.web.ts`). A file that
 * needs none loads alone.
 *
 * The files are named after the hash of their content, so a cached page never
 * reads a stale list; each keeps its part of the source map when the export
 * writes maps. Phone bundles and the development server are left as they are,
 * and a common file whose modules cannot be told apart stays one file.
 */
const { createHash } = require('node:crypto');
const path = require('node:path');

const SHARED_CODE_GLOBAL = '__APP_SHARED_CODE__';
const COMMON_FILE = /(^|\/)__common-[^/]+\.js$/;
/**
 * One module of a bundle: `__d(factory, id, dependencies)`, from a line of its
 * own (a text of the module may carry it over more lines).
 */
const MODULE_START = /^__d\(function/;
const MODULE_END = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/;
const DEFAULT_FILE_COST = 16_000;

const md5 = (text) => createHash('md5').update(text).digest('hex');

/** The shared modules a lazily loaded file needs: what its modules import, through shared ones. */
function sharedNeeds(modulePaths, shared, graph) {
  const needs = new Set();
  const queue = [...(modulePaths ?? [])];
  while (queue.length > 0) {
    const module = graph.dependencies.get(queue.pop());
    if (!module) continue;
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      const target = dependency.absolutePath;
      if (!shared.has(target) || needs.has(target)) continue;
      needs.add(target);
      queue.push(target);
    }
  }
  return needs;
}

/**
 * The shared modules cut into groups: the layers' first, in their order, then
 * the others by the set of files that need them. Each group: { modules, users }.
 */
function groupSharedModules(needsByFile, layerFiles) {
  const taken = new Set();
  const groups = [];
  for (const layer of layerFiles) {
    const modules = [...(needsByFile.get(layer) ?? [])].filter((module) => !taken.has(module));
    for (const module of modules) taken.add(module);
    if (modules.length > 0) groups.push({ modules });
  }
  const bySignature = new Map();
  for (const [file, needs] of needsByFile) {
    for (const module of needs) {
      if (taken.has(module)) continue;
      const users = bySignature.get(module) ?? [];
      users.push(file);
      bySignature.set(module, users);
    }
  }
  const open = new Map();
  for (const [module, users] of bySignature) {
    const key = users.sort().join('\n');
    const group = open.get(key) ?? { modules: [], users: new Set(users), size: 0 };
    group.modules.push(module);
    open.set(key, group);
  }
  return { groups, rest: [...open.values()] };
}

/** Joins groups while a join saves more requests than it adds bytes. */
function joinGroups(groups, fileCost) {
  let rest = groups;
  for (;;) {
    let best;
    let bestGain = 0;
    for (let i = 0; i < rest.length; i += 1) {
      for (let j = i + 1; j < rest.length; j += 1) {
        const a = rest[i];
        const b = rest[j];
        let cost = 0;
        for (const user of a.users) cost += b.users.has(user) ? -fileCost : b.size;
        for (const user of b.users) if (!a.users.has(user)) cost += a.size;
        if (cost < bestGain) {
          bestGain = cost;
          best = [i, j];
        }
      }
    }
    if (!best) return rest;
    const [i, j] = best;
    const a = rest[i];
    const b = rest[j];
    const joined = {
      modules: [...a.modules, ...b.modules],
      users: new Set([...a.users, ...b.users]),
      size: a.size + b.size,
    };
    rest = rest.filter((_, index) => index !== i && index !== j);
    rest.push(joined);
  }
}

/** The lines of the source map `map` (a JSON text) that `lines` of its file became, as a map of `file`. */
function mapOfLines(map, lines, file) {
  // metro's own dependency, which it writes its maps with
  const { SourceMapConsumer, SourceMapGenerator } = require('source-map');
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const generator = new SourceMapGenerator({ file });
  const newLine = new Map(lines.map((line, index) => [line + 1, index + 1]));
  const sources = new Set();
  consumer.eachMapping((mapping) => {
    const line = newLine.get(mapping.generatedLine);
    if (line === undefined) return;
    if (mapping.source == null || mapping.originalLine == null) {
      generator.addMapping({ generated: { line, column: mapping.generatedColumn } });
      return;
    }
    sources.add(mapping.source);
    generator.addMapping({
      generated: { line, column: mapping.generatedColumn },
      original: { line: mapping.originalLine, column: mapping.originalColumn },
      source: mapping.source,
      name: mapping.name ?? undefined,
    });
  });
  for (const source of sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/**
 * The common file's modules, each with the lines it takes, from its source
 * and the module ids of its paths; undefined when they do not match one for
 * one.
 */
function modulesByLine(common, moduleId) {
  const lines = common.source.split('\n');
  const pathOfId = new Map();
  for (const modulePath of common.metadata.modulePaths ?? []) {
    pathOfId.set(String(moduleId(modulePath)), modulePath);
  }
  const linesOfPath = new Map();
  let start;
  const close = (end) => {
    if (start === undefined) return;
    const id = MODULE_END.exec(lines[end])?.[1];
    const modulePath = id === undefined ? undefined : pathOfId.get(id);
    if (modulePath !== undefined && !linesOfPath.has(modulePath)) {
      linesOfPath.set(
        modulePath,
        Array.from({ length: end - start + 1 }, (_, at) => start + at),
      );
    }
    start = undefined;
  };
  lines.forEach((line, index) => {
    if (MODULE_START.test(line)) start = index;
    if (start !== undefined && MODULE_END.test(line)) close(index);
  });
  if (linesOfPath.size !== pathOfId.size) {
    if (process.env.DEBUG_SHARED_CODE) {
      console.warn(`shared code: ${linesOfPath.size} of ${pathOfId.size} modules found by id`);
    }
    return undefined;
  }
  return { lines, linesOfPath };
}

/**
 * The local database's worker and the SQLite wasm it loads, for the app to
 * fetch as soon as its first script runs (not once the database first opens,
 * which waits for checks of the stored files): `{ database: [worker, wasm] }`,
 * or nothing when the export has no such worker.
 */
function databaseFiles(artifacts, address) {
  for (const artifact of artifacts) {
    if (artifact.type !== 'js' || !/(^|\/)worker-[^/]+\.js$/.test(artifact.filename)) continue;
    const wasm = /"(\/[^"]*wa-sqlite[^"]*\.wasm)"/.exec(artifact.source)?.[1];
    if (wasm) return { database: [address(artifact), wasm] };
  }
  return {};
}

/**
 * The export's artifacts with the common file cut into shared files loaded on
 * use; `undefined` when there is none. `baseUrl` is the export's base path,
 * as the bundler writes the addresses of lazily loaded files; `moduleId`
 * gives a module's id in the bundle (for the cut: without it the common file
 * stays whole).
 */
function moveSharedCode(artifacts, graph, baseUrl, options = {}) {
  const common = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && COMMON_FILE.test(artifact.filename),
  );
  if (!common) return undefined;
  const base = typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
  const address = (artifact) => base + artifact.filename.replace(/^\/+/, '');
  const shared = new Set(common.metadata.modulePaths ?? []);
  const lazy = artifacts.filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync);
  const needsByFile = new Map(
    lazy.map((artifact) => [
      artifact.filename,
      sharedNeeds(artifact.metadata.modulePaths, shared, graph),
    ]),
  );
  const commonMap = artifacts.find(
    (artifact) => artifact.type === 'map' && artifact.filename === `${common.filename}.map`,
  );
  const byLine = options.moduleId ? modulesByLine(common, options.moduleId) : undefined;
  const dir = path.posix.dirname(common.filename);

  // the shared files: [{ artifact, modules }]
  let files;
  if (byLine) {
    const layerFiles = (options.layers ?? [])
      .map((origin) => lazy.find((artifact) => artifact.originFilename === origin)?.filename)
      .filter(Boolean);
    const size = (module) =>
      byLine.linesOfPath.get(module).reduce((sum, line) => sum + byLine.lines[line].length + 1, 0);
    const { groups, rest } = groupSharedModules(needsByFile, layerFiles);
    for (const group of rest) group.size = group.modules.reduce((sum, m) => sum + size(m), 0);
    const all = [...groups, ...joinGroups(rest, options.fileCost ?? DEFAULT_FILE_COST)];
    files = all.map((group) => {
      const lines = group.modules
        .flatMap((module) => byLine.linesOfPath.get(module))
        .sort((a, b) => a - b);
      const code = lines.map((line) => byLine.lines[line]).join('\n');
      const filename = `${dir}/__common-${md5(code)}.js`;
      const source = commonMap
        ? `${code}\n//# sourceMappingURL=${base}${filename}.map\n`
        : `${code}\n`;
      return {
        modules: new Set(group.modules),
        artifact: { ...common, filename, source, metadata: { ...common.metadata, isAsync: true } },
        map: commonMap && {
          ...commonMap,
          filename: `${filename}.map`,
          source: mapOfLines(commonMap.source, lines, path.posix.basename(filename)),
        },
      };
    });
  } else {
    files = [
      {
        modules: shared,
        artifact: { ...common, metadata: { ...common.metadata, isAsync: true } },
        map: undefined,
      },
    ];
  }

  // addresses below the files' folder are named from it, as the loader's list is on the page
  const folder = `${base}${dir}/`;
  const short = (artifact) => {
    const full = address(artifact);
    return full.startsWith(folder) ? full.slice(folder.length) : full;
  };
  const needs = {};
  for (const artifact of lazy) {
    const wanted = needsByFile.get(artifact.filename);
    const indexes = files
      .map((file, index) => ([...wanted].some((module) => file.modules.has(module)) ? index : -1))
      .filter((index) => index >= 0);
    if (indexes.length > 0) needs[short(artifact)] = indexes;
  }
  const source = `globalThis.${SHARED_CODE_GLOBAL}=${JSON.stringify({
    folder,
    files: files.map((file) => short(file.artifact)),
    needs: Object.fromEntries(Object.entries(needs).sort(([a], [b]) => (a < b ? -1 : 1))),
    ...databaseFiles(artifacts, address),
  })};\n`;
  const loaderName = common.filename.replace(
    /__common-[^/]+\.js$/,
    `__shared-code-${md5(source)}.js`,
  );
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
  const cut = files.some((file) => file.artifact.filename !== common.filename);
  const moved = artifacts.flatMap((artifact) => {
    if (artifact === common) return files.flatMap((file) => [file.artifact, file.map ?? []].flat());
    if (cut && artifact === commonMap) return [];
    const requires = artifact.metadata?.requires;
    if (artifact.type !== 'js' || !Array.isArray(requires) || !requires.includes(common.filename)) {
      return [artifact];
    }
    return [
      {
        ...artifact,
        metadata: {
          ...artifact.metadata,
          requires: requires.map((name) => (name === common.filename ? loaderName : name)),
        },
      },
    ];
  });
  return [...moved, loader];
}

/**
 * Wraps the bundler's serializer (Expo's) with the step above, for web
 * exports. `layers`: the lazily loaded modules (paths from the project's root)
 * that load in this order whenever the app runs; `fileCost`: what one more
 * request costs, in bytes.
 */
function sharedCodeAfterFirstScreen(serializer, { layers = [], fileCost } = {}) {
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
    const transform = graph.transformOptions;
    const context = {
      platform: transform.platform,
      environment: transform.customTransformOptions?.environment ?? 'client',
    };
    const moduleId =
      typeof options?.createModuleId === 'function'
        ? (modulePath) => options.createModuleId(modulePath, context)
        : undefined;
    const artifacts = moveSharedCode(
      output.artifacts,
      graph,
      transform.customTransformOptions?.baseUrl,
      {
        layers,
        fileCost,
        moduleId,
      },
    );
    return artifacts ? { ...output, artifacts } : output;
  };
  // Expo reads its own marks off the configured serializer
  return Object.assign(wrapped, serializer);
}

module.exports = { moveSharedCode, sharedCodeAfterFirstScreen, SHARED_CODE_GLOBAL };

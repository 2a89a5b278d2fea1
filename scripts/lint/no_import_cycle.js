/**
 * `house/no-cycle`: no circle of imports among the project's own files, type
 * imports counted (a type-only import still ties the two files together: a key
 * file that names a module's type belongs to that module's circle).
 *
 * The import graph is built once per lint run: each file is scanned with
 * TypeScript's import pre-processor and its imports resolved by TypeScript's
 * own module resolution (the nearest tsconfig's paths, with its resolution
 * cache); the circles are the strongly connected components of that graph.
 * Every import that stays inside its file's component is reported with the
 * way back.
 */
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

/** The bundler's platform suffixes and the extensions a variant may have. */
const PLATFORMS = ['web', 'native', 'ios', 'android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

class ImportGraph {
  constructor(tsconfig) {
    const dir = path.dirname(tsconfig);
    const read = ts.readConfigFile(tsconfig, ts.sys.readFile);
    // the options are all this needs: no file list is walked
    const host = { ...ts.sys, readDirectory: () => [] };
    this.options = ts.parseJsonConfigFileContent(
      read.config,
      host,
      dir,
      undefined,
      tsconfig,
    ).options;
    this.cache = ts.createModuleResolutionCache(dir, (name) => name, this.options);
    /** file -> { mtime, deps: Set<file> } */
    this.files = new Map();
    /** file -> the files of its component (one shared Set per component) */
    this.components = new Map();
    /** file -> its platform variants */
    this.variants = new Map();
  }

  /**
   * The project files `specifier` names from `from`: the one TypeScript resolves and its
   * platform variants beside it (`x.web.ts` for `x.ts`), which the bundler picks instead.
   * None for packages and unknown names.
   */
  resolve(specifier, from) {
    const found = ts.resolveModuleName(specifier, from, this.options, ts.sys, this.cache);
    const module = found.resolvedModule;
    if (!module || module.isExternalLibraryImport) return [];
    const file = path.normalize(module.resolvedFileName);
    if (file.includes(`${path.sep}node_modules${path.sep}`)) return [];
    return [file, ...this.variantsOf(file)];
  }

  variantsOf(file) {
    let variants = this.variants.get(file);
    if (!variants) {
      const match = /^(.*?)(\.d)?\.[cm]?[jt]sx?$/.exec(file);
      variants = match
        ? PLATFORMS.flatMap((platform) =>
            EXTENSIONS.map((ext) => `${match[1]}.${platform}${ext}`),
          ).filter((candidate) => fs.existsSync(candidate))
        : [];
      this.variants.set(file, variants);
    }
    return variants;
  }

  /** Whether the file changed on disk since the graph read it. */
  stale(file) {
    const known = this.files.get(file);
    return known !== undefined && known.mtime !== mtimeOf(file);
  }

  depsOf(file) {
    let known = this.files.get(file);
    if (!known) {
      const deps = new Set();
      const text = readText(file);
      for (const ref of ts.preProcessFile(text, true, false).importedFiles) {
        for (const target of this.resolve(ref.fileName, file)) {
          if (target !== file) deps.add(target);
        }
      }
      known = { mtime: mtimeOf(file), deps };
      this.files.set(file, known);
    }
    return known.deps;
  }

  /** The files of `file`'s circle (itself alone when it is in none). */
  componentOf(file) {
    if (!this.components.has(file)) this.findComponents(file);
    return this.components.get(file);
  }

  /** Tarjan's algorithm from `root`, without recursion; files seen before are complete already. */
  findComponents(root) {
    const index = new Map();
    const low = new Map();
    const stack = [];
    const onStack = new Set();
    let next = 0;
    const enter = (file) => {
      index.set(file, next);
      low.set(file, next);
      next += 1;
      stack.push(file);
      onStack.add(file);
      return { file, pending: [...this.depsOf(file)] };
    };
    const work = [enter(root)];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const dep = frame.pending.pop();
      if (dep !== undefined) {
        if (this.components.has(dep)) continue;
        if (!index.has(dep)) work.push(enter(dep));
        else if (onStack.has(dep))
          low.set(frame.file, Math.min(low.get(frame.file), index.get(dep)));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file), low.get(frame.file)));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const component = new Set();
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.add(member);
        this.components.set(member, component);
      } while (member !== frame.file);
    }
  }

  /** The shortest way from `start` back to `goal` inside their component. */
  wayBack(start, goal) {
    const component = this.componentOf(goal);
    const cameFrom = new Map([[start, undefined]]);
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift();
      if (file === goal) break;
      for (const dep of this.depsOf(file)) {
        if (component.has(dep) && !cameFrom.has(dep)) {
          cameFrom.set(dep, file);
          queue.push(dep);
        }
      }
    }
    const way = [];
    for (let file = goal; file !== undefined; file = cameFrom.get(file)) way.unshift(file);
    return way;
  }
}

function mtimeOf(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

function readText(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** One graph per tsconfig for the whole run, dropped when a file it read has changed. */
const graphs = new Map();

function graphFor(tsconfig, file) {
  let graph = graphs.get(tsconfig);
  if (!graph || graph.stale(file)) {
    graph = new ImportGraph(tsconfig);
    graphs.set(tsconfig, graph);
  }
  return graph;
}

/** The nearest tsconfig.json above `file`, remembered per folder. */
const configOfFolder = new Map();

function nearestTsconfig(folder) {
  if (!configOfFolder.has(folder)) {
    const here = path.join(folder, 'tsconfig.json');
    const parent = path.dirname(folder);
    configOfFolder.set(
      folder,
      fs.existsSync(here) ? here : parent === folder ? undefined : nearestTsconfig(parent),
    );
  }
  return configOfFolder.get(folder);
}

/** The module name an import-like node carries, if it is a plain string. */
function specifierOf(node) {
  const source = node.type === 'TSExternalModuleReference' ? node.expression : node.source;
  return source && source.type === 'Literal' && typeof source.value === 'string'
    ? source
    : undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no circle of imports among the project files, type imports counted' },
    schema: [],
    messages: { cycle: 'Import circle: {{way}}' },
  },
  create(context) {
    const file = path.normalize(context.filename);
    if (!path.isAbsolute(file)) return {};
    const tsconfig = nearestTsconfig(path.dirname(file));
    if (!tsconfig) return {};
    const root = path.dirname(tsconfig);
    const graph = graphFor(tsconfig, file);
    const component = graph.componentOf(file);
    if (component.size < 2) return {};
    const check = (node) => {
      const source = specifierOf(node);
      if (!source) return;
      const target = graph.resolve(source.value, file).find((each) => component.has(each));
      if (!target) return;
      const way = [file, ...graph.wayBack(target, file)].map((f) => path.relative(root, f));
      context.report({ node: source, messageId: 'cycle', data: { way: way.join(' => ') } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      TSExternalModuleReference: check,
    };
  },
};

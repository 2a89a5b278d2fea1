// Makes `import/no-cycle` cheap without changing what it finds.
//
// The rule works out the strongly connected parts of the import graph again
// for every file that no earlier file reached (each test, each screen), and
// at every step of that walk it keys its caches by the file's language
// options turned into JSON: some 35 kB (1 200 globals and the parser's source)
// per step. The walk also goes through every package the app imports, deep
// into node_modules, although no package can import a file of the app back.
// On this tree that was three of the four minutes of `npm run lint`.
//
// Here the rule sees the same file with two changes: node_modules is left out
// of its graph (as its own `ignoreExternal` already leaves it out of cycles),
// and its language options answer JSON with a short digest of themselves, so
// each cache key costs a few bytes. Parsing and resolving are unchanged.
const { createHash } = require('node:crypto');

const digests = new WeakMap();
const graphSettings = new WeakMap();

function withDigest(languageOptions) {
  let cheap = digests.get(languageOptions);
  if (cheap) return cheap;
  const text = JSON.stringify(languageOptions, (_, value) =>
    typeof value === 'function' ? String(value) : value,
  );
  const digest = createHash('sha256').update(text).digest('hex');
  cheap = Object.defineProperty({ ...languageOptions }, 'toJSON', { value: () => digest });
  digests.set(languageOptions, cheap);
  return cheap;
}

function withoutPackages(settings) {
  let narrowed = graphSettings.get(settings);
  if (narrowed) return narrowed;
  narrowed = {
    ...settings,
    'import/ignore': [...(settings['import/ignore'] ?? []), 'node_modules'],
  };
  graphSettings.set(settings, narrowed);
  return narrowed;
}

/** `rule` seeing `context` through cheap cache keys, and without node_modules when `appOnly`. */
function withCheapKeys(rule, appOnly) {
  return {
    ...rule,
    create(context) {
      const seen = Object.create(context, {
        settings: { value: appOnly ? withoutPackages(context.settings) : context.settings },
        languageOptions: { value: withDigest(context.languageOptions) },
      });
      return rule.create(seen);
    },
  };
}

/**
 * Wraps the rules of eslint-plugin-import in place (the plugin object that
 * eslint-config-expo registers): every rule keys its caches cheaply, and
 * no-cycle walks the app's own files only.
 */
function cheapImportGraph(plugin) {
  if (plugin.cheapImportGraph) return;
  for (const [name, rule] of Object.entries(plugin.rules)) {
    plugin.rules[name] = withCheapKeys(rule, name === 'no-cycle');
  }
  plugin.cheapImportGraph = true;
}

module.exports = { cheapImportGraph };

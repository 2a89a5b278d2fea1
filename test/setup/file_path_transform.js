// Files the bundler takes as assets (the browser's fonts) read in Node as their path from the
// project's root, as the web build reads them as their address.
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const file = path.relative(config.rootDir, filename).split(path.sep).join('/');
    return { code: `module.exports = ${JSON.stringify(file)};` };
  },
};

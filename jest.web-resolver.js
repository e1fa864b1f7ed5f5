/* global __dirname */
// The web project's resolver: a module of ours with a web twin ("x.web.ts" beside "x.ts")
// resolves to the twin, as the web bundler does, so a twin is tested where it runs. A twin
// that imports its own base name gets itself here too, as it does on the web.
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.join(__dirname, 'src') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(SRC) || /\.web\.[jt]sx?$/.test(resolved)) return resolved;
  const base = resolved.replace(/\.[jt]sx?$/, '');
  for (const ext of ['.ts', '.tsx']) {
    const twin = base + '.web' + ext;
    if (fs.existsSync(twin)) return twin;
  }
  return resolved;
};

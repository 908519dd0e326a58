// A Babel plugin that writes out, at build time, the route files of a folder:
// `routeFileKeys('../../app/admin', /pattern/)` becomes the array of keys that
// `require.context` would give for the same folder and pattern ("./events/index.tsx").
// The web build knows every route from its first file this way while the
// screens of a group stay in a chunk loaded on demand. The listing is part of
// Metro's cache version (cache-version.js), so a new route file is never missed.
const fs = require('fs');
const path = require('path');

/** The keys of the files under `dir` matching `pattern`, as require.context names them. */
function listRouteFileKeys(dir, pattern) {
  const keys = [];
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (pattern.test(`./${rel}`)) keys.push(`./${rel}`);
    }
  };
  if (fs.existsSync(dir)) walk('');
  return keys.sort();
}

function routeFileKeysPlugin({ types: t }) {
  return {
    name: 'route-file-keys',
    visitor: {
      CallExpression(p, state) {
        if (!t.isIdentifier(p.node.callee, { name: 'routeFileKeys' })) return;
        const [dirArg, patternArg] = p.node.arguments;
        if (!t.isStringLiteral(dirArg) || !t.isRegExpLiteral(patternArg)) {
          throw p.buildCodeFrameError('routeFileKeys takes a folder literal and a pattern literal');
        }
        const dir = path.resolve(path.dirname(state.filename), dirArg.value);
        const pattern = new RegExp(patternArg.pattern, patternArg.flags);
        p.replaceWith(
          t.arrayExpression(listRouteFileKeys(dir, pattern).map((k) => t.stringLiteral(k))),
        );
      },
    },
  };
}

module.exports = routeFileKeysPlugin;
module.exports.listRouteFileKeys = listRouteFileKeys;

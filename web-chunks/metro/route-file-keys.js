// A Babel plugin for the browser build's parts, run at build time:
// - `routeFileKeys('../app/admin', /pattern/)` becomes the array of keys that
//   `require.context` would give for the same folder and pattern ("./events/index.tsx").
//   The web build knows every route from its first file this way while the
//   screens of a group stay in a chunk loaded on demand. The listing is part of
//   Metro's cache version (cache-version.js), so a new route file is never missed;
// - `chunkPattern('more-screens')` becomes the regular expression literal of that
//   part (../chunks.js), where `require.context` and `routeFileKeys` need one.
const fs = require('fs');
const path = require('path');

const { chunkPattern } = require('../chunks');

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

/** The part's name of a `chunkPattern('name')` call, or null for any other node. */
function chunkPatternName(t, node) {
  if (!t.isCallExpression(node) || !t.isIdentifier(node.callee, { name: 'chunkPattern' })) {
    return null;
  }
  const [name] = node.arguments;
  return t.isStringLiteral(name) ? name.value : null;
}

function routeFileKeysPlugin({ types: t }) {
  const regexLiteral = (pattern) => t.regExpLiteral(pattern.source, pattern.flags);
  return {
    name: 'route-file-keys',
    visitor: {
      CallExpression(p, state) {
        const partName = chunkPatternName(t, p.node);
        if (partName !== null) {
          p.replaceWith(regexLiteral(chunkPattern(partName)));
          return;
        }
        if (!t.isIdentifier(p.node.callee, { name: 'routeFileKeys' })) return;
        const [dirArg, patternArg] = p.node.arguments;
        const named = chunkPatternName(t, patternArg);
        if (!t.isStringLiteral(dirArg) || (!t.isRegExpLiteral(patternArg) && named === null)) {
          throw p.buildCodeFrameError(
            'routeFileKeys takes a folder literal and a pattern literal or chunkPattern(name)',
          );
        }
        const dir = path.resolve(path.dirname(state.filename), dirArg.value);
        const pattern =
          named !== null ? chunkPattern(named) : new RegExp(patternArg.pattern, patternArg.flags);
        p.replaceWith(
          t.arrayExpression(listRouteFileKeys(dir, pattern).map((k) => t.stringLiteral(k))),
        );
      },
    },
  };
}

module.exports = routeFileKeysPlugin;
module.exports.listRouteFileKeys = listRouteFileKeys;

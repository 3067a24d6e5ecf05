// Babel plugin for Jest only: `import('x')` becomes `Promise.resolve().then(() => require('x'))`,
// which Jest can run without its experimental ES module support and can mock like any require.
module.exports = function importAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};

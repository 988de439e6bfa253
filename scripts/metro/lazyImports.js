/**
 * A Babel plugin that turns some named imports of a module into requires at their use: the module
 * behind them runs the first time one is used, not when the importing module loads. `lazy` maps
 * each imported name to the file that defines it. Only for names used inside functions (a use at
 * the top level would run at load anyway).
 */
module.exports = function lazyImports(lazy) {
  return ({ types: t }) => ({
    name: 'lazy-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const specifiers = declaration.get('specifiers').filter((s) => s.isImportSpecifier() && s.node.imported.name in lazy);
        for (const specifier of specifiers) {
          const name = specifier.node.imported.name;
          const binding = declaration.scope.getBinding(specifier.node.local.name);
          for (const reference of binding?.referencePaths ?? []) {
            const required = t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(lazy[name])]), t.identifier(name));
            reference.replaceWith(required);
          }
          specifier.remove();
        }
        if (specifiers.length > 0 && declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  });
};

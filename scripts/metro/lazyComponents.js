/**
 * A Babel plugin that draws some imported components through a small stand-in, which requires the
 * component's module the first time the stand-in is drawn: a module that only creates their
 * elements (a stack view making a header that the screen then leaves out) does not run their code.
 * `lazy` maps each imported name to the file that defines it.
 */
module.exports = function lazyComponents(lazy) {
  return ({ types: t, template }) => ({
    name: 'lazy-components',
    visitor: {
      ImportDeclaration(declaration) {
        const specifiers = declaration.get('specifiers').filter((s) => s.isImportSpecifier() && s.node.imported.name in lazy);
        for (const specifier of specifiers) {
          const name = specifier.node.imported.name;
          const standIn = declaration.scope.generateUidIdentifier(`lazy${name}`);
          const binding = declaration.scope.getBinding(specifier.node.local.name);
          for (const reference of binding?.referencePaths ?? []) reference.replaceWith(t.cloneNode(standIn));
          specifier.remove();
          declaration.insertAfter(
            template.statement.ast(
              `function ${standIn.name}(props) { return require('react').createElement(require(${JSON.stringify(lazy[name])}).${name}, props); }`,
            ),
          );
        }
        if (specifiers.length > 0 && declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  });
};

/**
 * A Babel plugin that keeps only the named exports of a module and drops every top-level
 * declaration that nothing kept uses any more. The app needs two AES modes of @noble/ciphers'
 * aes.js, which exports a dozen; the minifier alone keeps them, since Babel's output has lost the
 * pure-call marks. Only for modules whose top-level code has no side effects. With `reexports`,
 * names passed on from another module (`export { a } from './b'`) are kept only when asked for too.
 */
module.exports = function keepExports(keep, { reexports = false } = {}) {
  const kept = new Set(keep);
  const names = (declaration) => (declaration.type === 'VariableDeclaration' ? declaration.declarations.map((d) => d.id.name) : [declaration.id.name]);

  const dropUnused = (program) => {
    for (let changed = true; changed;) {
      changed = false;
      program.scope.crawl();
      for (const statement of program.get('body')) {
        const { node } = statement;
        if (node.type === 'ImportDeclaration' && node.specifiers.length > 0) {
          // An import whose names nothing uses any more goes, and its module with it.
          if (node.specifiers.some((s) => program.scope.getBinding(s.local.name)?.referenced)) continue;
          statement.remove();
          changed = true;
          continue;
        }
        if (!['VariableDeclaration', 'FunctionDeclaration', 'ClassDeclaration'].includes(node.type)) continue;
        if (node.type === 'VariableDeclaration' && !node.declarations.every((d) => d.id.type === 'Identifier')) continue;
        if (names(node).some((name) => program.scope.getBinding(name)?.referenced)) continue;
        statement.remove();
        changed = true;
      }
    }
  };

  return () => ({
    name: 'keep-exports',
    visitor: {
      Program: {
        enter(program) {
          for (const statement of program.get('body')) {
            if (statement.node.type !== 'ExportNamedDeclaration') continue;
            const { node } = statement;
            if (node.declaration) {
              if (!names(node.declaration).some((name) => kept.has(name))) statement.replaceWith(node.declaration);
            } else if (!node.source || reexports) {
              const specifiers = node.specifiers.filter((s) => kept.has(s.exported.name));
              if (specifiers.length === 0) statement.remove();
              else node.specifiers = specifiers;
            }
          }
          dropUnused(program);
        },
      },
    },
  });
};

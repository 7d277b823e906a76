// Fails when modules of js/ or server/ import each other in a circle, counting `import type` too: ESLint's
// import/no-cycle skips type-only imports, and a circle of types still means a type sits in the wrong module.
const path = require('node:path');

const madge = require('madge');

const root = path.dirname(require.resolve('../package.json'));
const parse = { skipTypeImports: false, skipAsyncImports: false };

async function importCycles(folders) {
  const graph = await madge(
    folders.map((folder) => path.join(root, folder)),
    {
      baseDir: root,
      fileExtensions: ['ts', 'tsx', 'js'],
      tsConfig: path.join(root, 'tsconfig.json'),
      excludeRegExp: [/__tests__/],
      detectiveOptions: { ts: parse, tsx: { ...parse, jsx: true } },
    },
  );
  return graph.circular();
}

if (require.main === module) {
  importCycles(['js', 'server']).then(
    (cycles) => {
      for (const cycle of cycles) console.error(`import circle: ${cycle.join(' -> ')} -> ${cycle[0]}`);
      if (cycles.length) process.exit(1);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { importCycles };

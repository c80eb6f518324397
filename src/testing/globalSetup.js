// Some screen tests talk to the development back office itself, in a process of its own
// (src/testing/developmentBackOffice.ts), so Jest needs the back office's packages, its native
// SQLite binding included. A run of Jest alone (`npx jest`, `npm run jest`) installs them when
// they are missing, as `npm test` does, instead of failing later with a puzzling start error.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const loads = (backoffice) =>
  spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: backoffice,
    stdio: 'ignore',
  }).status === 0;

function npm(backoffice, args) {
  console.log(`\n› npm ${args.join(' ')} in backoffice/ (the back office some tests start)`);
  const result = spawnSync('npm', [...args, '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: backoffice,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`npm ${args[0]} in backoffice/ failed`);
}

module.exports = async ({ rootDir }) => {
  const backoffice = join(rootDir, 'backoffice');
  if (!existsSync(join(backoffice, 'package.json'))) return;
  if (!existsSync(join(backoffice, 'node_modules', 'tsx'))) npm(backoffice, ['ci']);
  // A copied or interrupted install can lack the compiled binding.
  if (!loads(backoffice)) npm(backoffice, ['rebuild', 'better-sqlite3']);
  if (!loads(backoffice))
    throw new Error('The back office cannot open SQLite: see backoffice/README.md');
};

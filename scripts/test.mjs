// The test command: installs what the tests need when it is missing, then runs the type
// check, the linter, the unit tests, the e2e build and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci']);
}

if (!chromiumPath()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  } else {
    console.error(
      'The browser tests need Chromium. Install it with `sudo apt-get install -y chromium`\n' +
        'or set CHROMIUM_PATH to the full path of a Chromium binary.',
    );
    process.exit(1);
  }
}

run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['eslint', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['playwright', 'test']);

// The journey in WebKitGTK and Firefox ESR, where this machine has them (`.ci/run` installs them).
run('npx', ['tsx', 'test/engines/run.ts', '--if-present']);

// `ng build` with the arguments given, and with the build's chunk merging on: without it the first screen's code
// comes as ~45 small modules, each compiled in its own main-thread task before the app can start.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
execFileSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

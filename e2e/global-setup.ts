import { execFileSync } from 'node:child_process';

/**
 * Builds the browser tests' app (the production build plus the device switch) into www-e2e/, so every run tests the
 * current sources. E2E_PREBUILT=1 skips it when the caller has just built it.
 */
export default function globalSetup(): void {
  if (process.env['E2E_PREBUILT'] === '1') return;
  const run = (file: string, args: string[]) => execFileSync(file, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  run(process.execPath, ['scripts/write-settings.mjs']);
  run(process.execPath, ['scripts/ng-build.mjs', '--configuration', 'production,e2e']);
  run(process.execPath, ['scripts/write-csp.mjs', 'www-e2e']);
  run(process.execPath, ['scripts/preload-chunks.mjs', 'www-e2e']);
  run(process.execPath, ['scripts/ngsw-hash.mjs', 'www-e2e']);
}

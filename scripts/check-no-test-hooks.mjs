// Fails when a built app carries the browser-test switch. Follows the scripts index.html loads and every chunk they
// import, so leftovers of earlier builds in the same folder do not count. Usage: node scripts/check-no-test-hooks.mjs [dir]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Strings only the switch and its recorders hold.
const HOOKS = ['__deviceCalls', '__deviceAnswers', '__DEVICE__', '__ANIMATED__'];
const dir = process.argv[2] ?? 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const queue = [...html.matchAll(/(?:src|href)="([\w.-]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const found = [];
while (queue.length) {
  const file = queue.pop();
  if (seen.has(file) || !existsSync(join(dir, file))) continue;
  seen.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  for (const hook of HOOKS) if (code.includes(hook)) found.push(`${file}: ${hook}`);
  for (const m of code.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)) queue.push(m[1]);
}
if (seen.size < 2) {
  console.error(`test hooks: found no app scripts in ${dir}`);
  process.exit(1);
}
if (found.length) {
  console.error(`test hooks in the build in ${dir}:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`no test hooks in the ${seen.size} scripts of ${dir}`);

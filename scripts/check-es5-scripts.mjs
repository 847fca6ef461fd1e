// The page's classic scripts must run on web views too old for the app itself (they tell the
// user to update), so the built bundle has to stay ES5 after minification.
import { parse } from 'acorn';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'dist/tullo-app/browser';
const files = readdirSync(dir).filter((name) => /^scripts-.*\.js$/.test(name));
if (files.length === 0) {
  console.error(`No scripts bundle in ${dir}`);
  process.exit(1);
}
let ok = true;
for (const name of files) {
  try {
    parse(readFileSync(join(dir, name), 'utf8'), { ecmaVersion: 5, sourceType: 'script' });
    console.log(`${name}: ES5`);
  } catch (error) {
    ok = false;
    console.error(`${name} is not ES5: ${error.message}`);
  }
}
process.exit(ok ? 0 : 1);

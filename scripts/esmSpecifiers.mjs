// tsc keeps import paths as written ("./app"), which bundlers and tsx resolve but Node's ES modules do
// not: after a build, every relative import of the emitted JavaScript names its file ("./app.js").
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const RELATIVE = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]*)\2/g;

function withExtension(file, specifier) {
  if (/\.(m?js|json|node)$/.test(specifier)) return specifier;
  const target = path.resolve(path.dirname(file), specifier);
  if (existsSync(`${target}.js`)) return `${specifier}.js`;
  if (existsSync(path.join(target, 'index.js'))) return `${specifier}/index.js`;
  throw new Error(`${file}: cannot resolve ${specifier}`);
}

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file);
    else if (file.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const fixed = text.replace(
        RELATIVE,
        (_, lead, quote, spec) => `${lead}${quote}${withExtension(file, spec)}${quote}`,
      );
      if (fixed !== text) writeFileSync(file, fixed);
    }
  }
}

const [dir] = process.argv.slice(2);
if (!dir) throw new Error('usage: node scripts/esmSpecifiers.mjs <folder of emitted JavaScript>');
walk(path.resolve(dir));

// A build's initial bundle as the builder counts it: what index.html loads (module scripts,
// their preloads, styles, classic scripts) and every chunk those import statically, raw and
// gzipped. Files the platform adds (cordova.js on a phone) are not in the build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// `import … from "./x.js"`, `export … from "./x.js"`, `import "./x.js"`; not `import("./x.js")`.
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The files a start loads before any lazy import. */
export function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (!isScript && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (ref && !/^[a-z]+:/i.test(ref)) files.add(ref.replace(/^\//, ''));
  }
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.pop();
    if (!file.endsWith('.js') || !existsSync(join(dir, file))) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, chunk] of code.matchAll(STATIC_IMPORT)) {
      if (!files.has(chunk)) {
        files.add(chunk);
        queue.push(chunk);
      }
    }
  }
  return [...files].filter((file) => existsSync(join(dir, file)));
}

export function initialBundle(dir) {
  let raw = 0;
  let gzip = 0;
  const files = initialFiles(dir);
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

export function describeBundle({ files, raw, gzip }) {
  // Kilobytes of 1000 bytes, as the builder prints them.
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  return `${kB(raw)} raw, ${kB(gzip)} gzip (${files} files)`;
}

#!/usr/bin/env node
// Builds the lead service into one JavaScript file for production:
//   node scripts/buildService.mjs [out-file]   (default dist-service/server.js)
// Run it with plain node: no TypeScript loader in memory, one file to load (and the page
// reader's worker, pageWorker.js, beside it for the threads that read web pages).
// Native drivers and the libraries loaded only on first use stay outside the bundle.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function buildService(outfile = path.join(root, 'dist-service/server.js'), entry = 'service/src/server.ts') {
  await build({
    absWorkingDir: root,
    // The page pool's worker is a file of its own beside the bundle (service/src/reading/pool.ts).
    entryPoints: [
      { in: entry, out: path.basename(outfile, '.js') },
      { in: 'service/src/reading/worker.ts', out: 'pageWorker' },
    ],
    outdir: path.dirname(outfile),
    bundle: true,
    platform: 'node',
    target: 'node20',
    sourcemap: 'linked',
    logLevel: 'warning',
    external: ['better-sqlite3', 'pg-native', 'exceljs', 'expo-server-sdk', 'piscina', 'pdfkit'],
  });
  return outfile;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = await buildService(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  console.log(`lead service built: ${path.relative(process.cwd(), out)} (run: node ${path.relative(process.cwd(), out)})`);
}

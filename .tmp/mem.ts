/**
 * Imports the modules named on the command line one by one and prints the resident memory each
 * adds, in MiB.
 */
const base = process.memoryUsage().rss;
const mods = process.argv.slice(2);
(async () => {
  for (const m of mods) {
    const before = process.memoryUsage().rss;
    await import(m);
    global.gc?.();
    console.log(m.padEnd(50), ((process.memoryUsage().rss - before) / 1048576).toFixed(1), 'MiB');
  }
  console.log('total', ((process.memoryUsage().rss) / 1048576).toFixed(1), 'MiB; base', (base/1048576).toFixed(1));
})();

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every bench/*_bench.ts in turn (or only those named on the command line).
// Each module exports `run(): Promise<void>` that prints its own figures.
const dir = path.dirname(new URL(import.meta.url).pathname);
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

// A benchmark that fails is reported and the others still run; the run then ends with status 1.
const failed: string[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      run: () => Promise<void>;
    };
    await mod.run();
  } catch (error) {
    failed.push(file);
    console.log(`  FAILED: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (files.length === 0) console.log('No benchmarks found.');
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}

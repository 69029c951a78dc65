/** Runs the `run()` of every benchmark file in this folder, one after another. */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.ts') && name !== 'main.ts')
    .sort();
  for (const name of files) {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { run?: () => unknown };
    // Helper files such as lesson_package.ts export no run, so they are imported and then passed
    // over without a heading.
    if (typeof module.run !== 'function') continue;
    console.log(`# ${name}`);
    await module.run();
  }
}

// A benchmark that throws ends the loop: those sorted after it do not run, and the exit code
// becomes 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

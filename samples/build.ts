// Builds every sample lesson folder into a signed .pepkg with the demo publisher's key, strictly:
// a warning about what the app would show badly fails the build. The files land in public/samples,
// so that the app's own server offers them at /samples/<name>.pepkg.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from '../tools/kelto-pack/build';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'samples');
const key = join(here, 'keys', 'larkmoor-demo-2026.pem');

export function sampleFolders(): string[] {
  return readdirSync(here)
    .filter((name) => name !== 'keys' && statSync(join(here, name)).isDirectory())
    .map((name) => join(here, name));
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const io = { out: (line: string) => console.log(line), err: (line: string) => console.error(line) };
  for (const folder of sampleFolders()) {
    const name = folder.split(/[\\/]/).pop() ?? 'lesson';
    const out = join(outDir, `${name}.pepkg`);
    const status = await build([folder, '--out', out, '--sign', key, '--key-id', 'larkmoor-demo-2026', '--strict'], io);
    if (status !== 0) process.exit(status);
    console.log(`built ${out}`);
  }
}

await main();

// Finds the Chromium that the browser tests drive: KELTO_CHROMIUM, else the first of the usual names on PATH.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/**
 * Returns the first executable match in PATH order. accessSync throws for a file that is absent or
 * not executable, and the catch moves on to the next folder.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty entry, as in "/usr/bin::/bin", would join to a bare relative name and so search the
    // current folder.
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.KELTO_CHROMIUM;
  // A configured path that does not exist gives undefined, with no fallback to PATH; an empty
  // setting counts as none.
  if (configured) return existsSync(configured) ? configured : undefined;
  // The name outranks the folder: chromium in the last PATH folder wins over google-chrome in the
  // first.
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Finds Chromium, installing Debian's package when running as root on Debian; exits with advice otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  // With KELTO_CHROMIUM set, installing could not help, since the second search would look only at
  // that path.
  if (isRoot && existsSync('/etc/debian_version') && !process.env.KELTO_CHROMIUM) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get install -y chromium)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    if (install && install.status === 0) found = findChromium();
  }
  if (found) return found;
  console.error(
    [
      'The browser tests need Chromium and none was found.',
      '  On Debian or Ubuntu:  sudo apt-get install chromium',
      '  Elsewhere: install Chromium or Chrome, or point KELTO_CHROMIUM at its executable,',
      '  for example  KELTO_CHROMIUM=/usr/bin/chromium npm test',
    ].join('\n'),
  );
  process.exit(1);
}

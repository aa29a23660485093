// Finds Chromium: CHROMIUM_PATH, the PATH, the usual install places; as root it installs
// Debian's package when none is there.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const places = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
];

/**
 * Returns the first path that exists, or undefined. A CHROMIUM_PATH naming a missing file is
 * passed over, and the order of PATH folders outranks the order of names.
 */
function lookUp() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry would otherwise join to a bare name and match a file in the working
      // directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return places.find((p) => existsSync(p));
}

export function findChromium({ install = true } = {}) {
  const found = lookUp();
  if (found || !install) return found;
  // Where getuid does not exist, as on Windows, the comparison is false and nothing is installed.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package…");
    // A failing apt-get throws here, so the caller gets an exception, not undefined.
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
    return lookUp();
  }
  return undefined;
}

// True only when run as a script; importing findChromium neither prints nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium();
  if (!path) {
    console.error(
      'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(execFileSync(path, ['--version']).toString().trim());
}

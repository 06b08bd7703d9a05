// Finds a Chromium to drive: CHROMIUM_PATH, then PATH. Never downloads a browser.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An empty value counts as unset; a set path that cannot be executed throws instead of falling
  // back to PATH.
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
      return fromEnv;
    } catch {
      throw new Error(`CHROMIUM_PATH=${fromEnv} não é um executável.`);
    }
  }
  // Directory order beats name order: google-chrome in an earlier PATH directory wins over
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Finds Chromium, installing Debian's package when running as root; fails clearly otherwise. */
export function ensureChromium() {
  // Throws on a bad CHROMIUM_PATH, so that setting never leads to an install.
  let found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined and control falls to
  // the error below.
  if (process.getuid?.() === 0) {
    console.log('> apt-get install -y chromium');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
    // Searches again, since a successful install may still leave no listed name on PATH.
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium não encontrado. Instale-o (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'ou aponte CHROMIUM_PATH para o executável.',
  );
}

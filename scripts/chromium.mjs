// Finds the system Chromium: CHROMIUM_PATH first, then "chromium" or "chromium-browser" on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/**
 * accessSync throws for a missing or non-executable file, which the catch turns into false; isFile
 * is needed because directories usually carry the execute bit too.
 */
function runnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && runnable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * An unusable CHROMIUM_PATH falls through to the PATH search; null means nothing runnable was
 * found.
 */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given && runnable(given)) return given;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

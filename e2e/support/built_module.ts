import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The built module's folder, as an app ships it in its assets. */
export const MODULE_DIR = fileURLToPath(new URL('../../dist/module', import.meta.url));

/** The built module's page. */
export const MODULE_PAGE = join(MODULE_DIR, 'index.html');

/** Fails, saying what to do, when the module has not been built. */
export function requireBuiltModule(): void {
  if (!existsSync(MODULE_PAGE)) {
    throw new Error('dist/module/index.html is missing: build the module first (npm run build)');
  }
}

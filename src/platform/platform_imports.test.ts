import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { relativeImports, sourceModules } from '../testing/module_imports';

const PLATFORM = dirname(new URL(import.meta.url).pathname);

/** The relative imports of a module in `file` that lead out of `root`. */
function importsLeaving(root: string, file: string, text: string): string[] {
  return relativeImports(text).filter((name) => {
    const target = relative(root, resolve(dirname(file), name));
    return target === '..' || target.startsWith('..' + sep);
  });
}

// The platform is the ground floor: its ports and adapters are written in their own terms, and
// the app imports them, never the other way round.
describe('the platform layer', () => {
  it('imports nothing from the rest of the app', () => {
    const leaving = sourceModules(PLATFORM).flatMap((file) =>
      importsLeaving(PLATFORM, file, readFileSync(file, 'utf8')).map(
        (name) => `${relative(PLATFORM, file)} -> ${name}`,
      ),
    );
    expect(leaving).toEqual([]);
  });

  it.each([
    ['a type import of the app', "import type { Route } from '../../navigation/navigator';", 1],
    ['a dynamic import of the app', "const m = () => import('../../core/streams');", 1],
    ['a re-export of the app', "export { x } from '../../core/streams';", 1],
    ['an import within the platform', "import { x } from '../clock';", 0],
    ['a package', "import { x } from 'react';", 0],
  ])('tells %s in an adapter', (_case, text, count) => {
    expect(importsLeaving(PLATFORM, join(PLATFORM, 'web', 'module.ts'), text)).toHaveLength(count);
  });
});

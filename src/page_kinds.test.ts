import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importedModules } from './testing/module_imports';

const SRC = dirname(new URL(import.meta.url).pathname);

const pageKindModules = readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((folder) =>
    readdirSync(join(SRC, folder.name))
      .filter((name) => name.endsWith('_page_kind.tsx'))
      .map((name) => join(SRC, folder.name, name)),
  );

// A page kind loads its page; the page must not reach back into its kind for what both need
// (its label), or the two modules import each other.
describe('page kinds', () => {
  it('finds a kind in every activity folder', () => {
    expect(pageKindModules.map((file) => relative(SRC, dirname(file))).sort()).toEqual([
      'about_activity',
      'audio_player_activity',
      'dashboard_activity',
      'qibla_activity',
      'web_view_activity',
    ]);
  });

  it.each(pageKindModules.map((file) => [relative(SRC, file), file]))(
    '%s is not imported back by a module it imports',
    (_name, kind) => {
      const back = importedModules(kind).filter((module) => importedModules(module).includes(kind));
      expect(back.map((module) => relative(SRC, module))).toEqual([]);
    },
  );
});

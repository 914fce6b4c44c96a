import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

/** The app's modules under `folder` (tests left out), as absolute paths. */
export function sourceModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [resolve(path)] : [];
  });
}

/** The relative specifiers a module imports: static, dynamic, type-only and re-exports. */
export function relativeImports(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((name) => name.startsWith('.'));
}

/** The module files that `file` imports, resolved as the bundler does for our sources. */
export function importedModules(file: string): string[] {
  return relativeImports(readFileSync(file, 'utf8')).flatMap((name) => {
    const base = resolve(dirname(file), name);
    const found = [base, `${base}.ts`, `${base}.tsx`].find(
      (path) => /\.tsx?$/.test(path) && existsSync(path),
    );
    return found ? [found] : [];
  });
}

// Lists the names that a module of the runtime (src/, tests and test helpers aside) exports and no
// other file imports: those used only in their own module, whose `export` can go, and those used
// nowhere, which are dead code. A name that tests import, or that another file names in its text
// (a tool that writes code, a script outside the TypeScript project), is kept.
//   node tools/unused_exports.mjs         report; exits with 1 when there is anything to report
//   node tools/unused_exports.mjs --fix   also drops `export` from the names used only at home
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const fix = process.argv.includes('--fix');

const parsed = ts.getParsedCommandLineOfConfigFile(
  join(ROOT, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
if (!parsed) throw new Error('tsconfig.json could not be read');
const service = ts.createLanguageService({
  getScriptFileNames: () => parsed.fileNames,
  getScriptVersion: () => '0',
  getScriptSnapshot: (file) =>
    ts.sys.fileExists(file) ? ts.ScriptSnapshot.fromString(readFileSync(file, 'utf8')) : undefined,
  getCurrentDirectory: () => ROOT,
  getCompilationSettings: () => parsed.options,
  getDefaultLibFileName: (options) => ts.getDefaultLibFilePath(options),
  fileExists: ts.sys.fileExists,
  readFile: ts.sys.readFile,
  readDirectory: ts.sys.readDirectory,
  directoryExists: ts.sys.directoryExists,
  getDirectories: ts.sys.getDirectories,
});
const program = service.getProgram();

const isTest = (file) =>
  /\.test\.(tsx?|mjs)$/.test(file) || file.includes('/src/testing/') || file.includes('/e2e/');

const SKIPPED = new Set(['node_modules', 'dist', 'dist-showcase', 'android', 'ios', '.git']);
const texts = [];
(function collect(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED.has(entry.name) && !entry.name.startsWith('.')) collect(path);
    } else if (/\.(mjs|cjs|js|ts|tsx|html)$/.test(entry.name)) {
      texts.push([path, readFileSync(path, 'utf8')]);
    }
  }
})(ROOT);

/** Who refers to `name`, declared at `id` in `file`: its own module, tests, other modules. */
function uses(file, id) {
  const count = { own: 0, tests: 0, others: 0 };
  for (const symbol of service.findReferences(file, id.getStart()) ?? []) {
    for (const reference of symbol.references) {
      if (reference.isDefinition) continue;
      if (reference.fileName === file) count.own++;
      else if (isTest(reference.fileName)) count.tests++;
      else count.others++;
    }
  }
  const word = new RegExp(`\\b${id.text}\\b`);
  count.named = texts.some(([path, text]) => path !== file && word.test(text));
  return count;
}

const onlyAtHome = [];
const unused = [];
const edits = new Map();
for (const source of program.getSourceFiles()) {
  const file = source.fileName;
  if (!file.startsWith(join(ROOT, 'src/')) || isTest(file) || file.endsWith('.d.ts')) continue;
  for (const statement of source.statements) {
    const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
    const exported = modifiers.find((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported || modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) continue;
    const ids = ts.isVariableStatement(statement)
      ? statement.declarationList.declarations.map((d) => d.name).filter(ts.isIdentifier)
      : statement.name && ts.isIdentifier(statement.name)
        ? [statement.name]
        : [];
    const counts = ids.map((id) => ({ id, ...uses(file, id) }));
    const kept = counts.some((c) => c.others > 0 || c.tests > 0 || c.named);
    if (ids.length === 0 || kept) continue;
    const at = `${relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(statement.getStart()).line + 1}`;
    for (const c of counts) (c.own > 0 ? onlyAtHome : unused).push(`${at} ${c.id.text}`);
    if (counts.every((c) => c.own > 0)) edits.set(file, [...(edits.get(file) ?? []), exported]);
  }
}

for (const line of onlyAtHome) console.log(`used only in its own module: ${line}`);
for (const line of unused) console.log(`used nowhere: ${line}`);
if (fix) {
  for (const [file, keywords] of edits) {
    let text = readFileSync(file, 'utf8');
    for (const keyword of keywords.sort((a, b) => b.getStart() - a.getStart())) {
      let end = keyword.getEnd();
      while (text[end] === ' ') end++;
      text = text.slice(0, keyword.getStart()) + text.slice(end);
    }
    writeFileSync(file, text);
  }
  console.log(`Dropped the export of ${onlyAtHome.length} names in ${edits.size} files.`);
}
if (onlyAtHome.length + unused.length > 0 && !fix) process.exitCode = 1;

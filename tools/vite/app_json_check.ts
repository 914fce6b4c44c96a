// The build's check of an app's configuration file: the file against the format's schema, then
// across itself and against the app's assets and the icon fonts. Every mistake is one line that
// names the file, the JSON path, the wrong value and the fix.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ErrorObject, ValidateFunction } from 'ajv';
import {
  crossCheckAppJson,
  quoted,
  type CheckEnvironment,
  type Finding,
} from '../../src/core/config/configuration_check';
import { bundleEnvironment } from './app_check.ts';
import type { AppFolders } from './app_choice.ts';

const require = createRequire(import.meta.url);
// Ajv's build for draft 2020-12, as a CommonJS module.
const Ajv2020 = (require('ajv/dist/2020') as { default: new (options: object) => AjvInstance })
  .default;
interface AjvInstance {
  compile(schema: object): ValidateFunction;
}

export const SCHEMA_FILE = fileURLToPath(new URL('../../apps/app.schema.json', import.meta.url));

let validator: ValidateFunction | undefined;
function validate(): ValidateFunction {
  validator ??= new Ajv2020({ allErrors: true, strict: true, verbose: true }).compile(
    JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as object,
  );
  return validator;
}

/** What the check found: the mistakes that stop the build, the warnings it only prints. */
export interface AppJsonReport {
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

/**
 * Checks the text of a configuration file, shown as `file` (apps/<folder>/app.json), against the
 * schema and then across itself. `env` is the app's bundle and the icon fonts.
 */
export function checkAppJsonText(text: string, file: string, env: CheckEnvironment): AppJsonReport {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { errors: [`${file}: is not JSON: ${jsonErrorText(error, text)}`], warnings: [] };
  }
  // Where the schema has found a mistake, the cross-check would only say it again.
  const schema = schemaFindings(json);
  const seen = new Set(schema.map((f) => f.path));
  const findings = [...schema, ...crossCheckAppJson(json, env).filter((f) => !seen.has(f.path))];
  const line = (finding: Finding): string =>
    `${file} ${finding.path === '' ? '/' : finding.path}: ${finding.message}`;
  const errors = [...new Set(findings.filter((f) => !f.warning).map(line))];
  const warnings = [...new Set(findings.filter((f) => f.warning).map(line))];
  return { errors, warnings };
}

/** Why and where a text stops being JSON, as line and column. */
function jsonErrorText(error: unknown, text: string): string {
  const message = error instanceof Error ? error.message : String(error);
  const at = jsonErrorPosition(text);
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  const column = at - before.lastIndexOf('\n');
  const found = at < text.length ? quotedCharacter(text[at]!) : 'the end of the file';
  return `${found} at line ${line}, column ${column} (${message.split('\n')[0]})`;
}

const quotedCharacter = (c: string): string => (c === '\n' ? 'a line break' : JSON.stringify(c));

/** The position of the first character where `text` stops being JSON. */
export function jsonErrorPosition(text: string): number {
  let i = 0;
  const space = (): void => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const fail = (): never => {
    throw i;
  };
  const literal = (word: string): void => {
    if (text.startsWith(word, i)) i += word.length;
    else fail();
  };
  const string = (): void => {
    if (text[i] !== '"') fail();
    i++;
    while (i < text.length && text[i] !== '"') {
      if (text[i]! < ' ') fail();
      i += text[i] === '\\' ? 2 : 1;
    }
    if (i >= text.length) fail();
    i++;
  };
  const value = (): void => {
    space();
    const c = text[i];
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      i++;
      space();
      if (text[i] === close) {
        i++;
        return;
      }
      for (;;) {
        if (close === '}') {
          space();
          string();
          space();
          if (text[i] !== ':') fail();
          i++;
        }
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === close) {
          i++;
          return;
        } else fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true');
    if (c === 'f') return literal('false');
    if (c === 'n') return literal('null');
    const number = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!number) fail();
    i += number![0].length;
  };
  try {
    value();
    space();
    return i;
  } catch (position) {
    return position as number;
  }
}

/** The schema's findings, one per mistake, in the file's order. */
export function schemaFindings(json: unknown): Finding[] {
  const check = validate();
  if (check(json)) return [];
  return explain((check.errors ?? []) as ErrorObject[]);
}

const within = (path: string, root: string): boolean =>
  path === root || path.startsWith(root + '/');

/**
 * Ajv's errors as findings. The branch errors of a `oneOf` come right before it: those of the one
 * branch whose type the value has stand; when no branch has its type, the `oneOf` says what fits.
 */
function explain(errors: readonly ErrorObject[]): Finding[] {
  const kept: (ErrorObject | Finding)[] = [];
  for (const error of errors) {
    if (error.keyword === 'if') continue;
    if (error.keyword !== 'oneOf') {
      kept.push(error);
      continue;
    }
    const branch: ErrorObject[] = [];
    while (kept.length > 0) {
      const last = kept[kept.length - 1]!;
      if (!('keyword' in last) || !within(last.instancePath, error.instancePath)) break;
      branch.unshift(kept.pop() as ErrorObject);
    }
    const mismatch = (e: ErrorObject) =>
      e.instancePath === error.instancePath && (e.keyword === 'type' || e.keyword === 'const');
    const inside = branch.filter((e) => !mismatch(e));
    if (inside.some((e) => e.instancePath !== error.instancePath)) {
      kept.push(...inside.filter((e) => e.instancePath !== error.instancePath));
    } else {
      const what = (error.parentSchema as { description?: string } | undefined)?.description;
      kept.push({
        path: error.instancePath,
        message: `${quoted(error.data)} is not ${what ? lowerFirst(what) : 'of a form that fits here'}`,
      });
    }
  }
  return kept.map((item) => ('keyword' in item ? finding(item) : item));
}

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

/** Closest of `names` to `name` by edit distance, when close enough to be a slip. */
function closest(name: string, names: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Math.max(2, Math.floor(name.length / 4)) + 1;
  for (const candidate of names) {
    const distance = editDistance(name.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best;
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(
        row[j]! + 1,
        next[j - 1]! + 1,
        row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    row = next;
  }
  return row[b.length]!;
}

const JSON_TYPES: Record<string, string> = {
  string: 'a text in quotes',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object ({...})',
  array: 'a list ([...])',
  null: 'null',
};
const typeOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/** Forms of the schema's definitions, as a person writes them. */
const FORMS: Record<string, string> = {
  colour: 'a colour; write "#RRGGBB" or "#RRGGBBAA" (hexadecimal digits)',
  route:
    'a route; a route is "/", a kind word, "_", ten digits, "_" and ten lower-case hexadecimal ' +
    'digits ("/custompage_1700000000_ffffffffff"), or "/about"',
  assetKey: 'a path of a file under the app\'s assets/ folder ("downloaded_assets/picture.png")',
};

function finding(error: ErrorObject): Finding {
  const path = error.instancePath;
  const parent = (error.parentSchema ?? {}) as {
    description?: string;
    properties?: Record<string, { description?: string }>;
  };
  const value = quoted(error.data);
  const params = error.params as Record<string, unknown>;
  const def = /^#\/\$defs\/([^/]+)\//.exec(error.schemaPath)?.[1];
  switch (error.keyword) {
    case 'required': {
      const name = String(params['missingProperty']);
      const what = parent.properties?.[name]?.description;
      return { path, message: `no "${name}"; add it${what ? ` (${lowerFirst(what)})` : ''}` };
    }
    case 'additionalProperties': {
      const name = String(params['additionalProperty']);
      const fields = Object.keys(parent.properties ?? {}).filter((f) => f !== 'kind');
      const near = closest(name, fields);
      return {
        path: `${path}/${name}`,
        message:
          `"${name}" is not a field here; ` +
          (near ? `did you mean "${near}"? ` : '') +
          `the fields are: ${fields.join(', ')}`,
      };
    }
    case 'enum': {
      const allowed = (params['allowedValues'] as unknown[]).map(String);
      const near = typeof error.data === 'string' ? closest(error.data, allowed) : undefined;
      const noun = path.endsWith('/kind') ? 'a kind known here' : 'one of the names known here';
      return {
        path,
        message:
          `${value} is not ${noun}; ` +
          (near ? `did you mean "${near}"? ` : '') +
          `write one of: ${allowed.join(', ')}`,
      };
    }
    case 'const':
      return { path, message: `${value} is not ${quoted(params['allowedValue'])}` };
    case 'type': {
      const expected = String(params['type'])
        .split(',')
        .map((t) => JSON_TYPES[t] ?? t)
        .join(' or ');
      return {
        path,
        message: `${value} is ${JSON_TYPES[typeOf(error.data)] ?? typeOf(error.data)}; write ${expected} here`,
      };
    }
    case 'pattern':
      return {
        path,
        message: `${value} is not ${def && FORMS[def] ? FORMS[def] : `of the form ${params['pattern']}${parent.description ? ` (${lowerFirst(parent.description)})` : ''}`}`,
      };
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': {
      const words: Record<string, string> = {
        '>=': 'at least',
        '<=': 'at most',
        '>': 'more than',
        '<': 'less than',
      };
      return {
        path,
        message: `${value} is out of range; write a number ${words[String(params['comparison'])]} ${params['limit']}`,
      };
    }
    case 'multipleOf':
      return { path, message: `${value} is not a multiple of ${params['multipleOf']}` };
    case 'minLength':
      return {
        path,
        message: `${value} is too short; write at least ${params['limit']} character${params['limit'] === 1 ? '' : 's'}`,
      };
    case 'maxLength':
      return {
        path,
        message: `${value} is ${String(error.data).length} characters long; write at most ${params['limit']}`,
      };
    case 'minItems':
      return {
        path,
        message: path.endsWith('/items')
          ? 'the dashboard has no items; give it at least one tile'
          : `the list has fewer than ${params['limit']} entries`,
      };
    default:
      return { path, message: `${value}: ${error.message ?? 'does not fit the format'}` };
  }
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A path as messages show it: from the repository's root when it lies inside. */
function shown(path: string): string {
  const inside = relative(ROOT, path);
  return inside.startsWith('..') || isAbsolute(inside) ? path : inside.split(sep).join('/');
}

/** The check of the configuration file of an app folder, against its bundle and the fonts. */
export function appFolderReport(app: AppFolders): AppJsonReport {
  const file = shown(app.configFile);
  const assets = shown(app.assets) + '/';
  let text: string;
  try {
    text = readFileSync(app.configFile, 'utf8');
  } catch {
    return {
      errors: [`${file}: cannot be read; make it (start from the showcase's)`],
      warnings: [],
    };
  }
  return checkAppJsonText(text, file, bundleEnvironment(app.assetRoots, assets));
}

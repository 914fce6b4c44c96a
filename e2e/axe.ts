import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeChoice {
  /** Selectors of the parts axe leaves out. */
  readonly exclude?: readonly string[] | undefined;
  /** Only these rules; every rule when absent. */
  readonly rules?: readonly string[];
}

/**
 * What axe-core finds in one document, one `rule: target` line per node. It runs in the page's
 * context, so the page's policy does not stand in its way; the web view's frames are not entered
 * (`iframes: false`), each is checked as a document of its own.
 */
export async function axeFindings(
  frame: Page | Frame,
  { exclude = [], rules }: AxeChoice = {},
): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(
    async ([excluded, only]) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const { violations } = await axe.run(
        { include: [document], exclude: excluded.map((selector) => [selector]) },
        {
          iframes: false,
          resultTypes: ['violations'],
          ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
        },
      );
      return violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
      );
    },
    [exclude as string[], rules as string[] | undefined] as const,
  );
}

import type { Plugin } from 'vite';

/**
 * Fails the build of an app whose configuration would break at run time (an unregistered route,
 * an item or asset that is not there, an icon the fonts lack, a start screen the shell would
 * paint otherwise). `problems` finds them (`appProblems`).
 */
export function configurationCheckPlugin(
  appName: string,
  problems: () => Promise<readonly string[]>,
): Plugin {
  return {
    name: 'configuration-check',
    apply: 'build',
    async buildStart() {
      const found = await problems();
      if (found.length > 0) {
        this.error(
          `The configuration of ${appName} is broken:\n${found.map((p) => `  - ${p}`).join('\n')}`,
        );
      }
    },
  };
}

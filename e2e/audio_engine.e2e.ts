import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { ENGINE_BEHAVIOURS } from '../src/testing/audio_engine_behaviours';

// The browser's engine, with the same table of behaviours as the tests' own engine, on the
// browser's own audio element playing the app's files.
let script = '';

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./audio_engine/engine_page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'engineBehaviours',
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const first = Array.isArray(output) ? output[0] : output;
  script = first?.output.find((chunk) => chunk.type === 'chunk')?.code ?? '';
});

// The app's page is the test's origin; its policy lets no script in, so the test's script comes
// past it.
test.use({ bypassCSP: true });

test.describe('the browser audio engine', () => {
  for (const behaviour of ENGINE_BEHAVIOURS) {
    test(behaviour.name, async ({ page }) => {
      expect(script).not.toBe('');
      await page.route('**/*', (route) => {
        // The app itself stays out of the way: only its files are needed.
        const url = new URL(route.request().url());
        if (url.pathname === '/' || url.pathname.endsWith('.html')) {
          return route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>engine</title>',
          });
        }
        return route.fallback();
      });
      await page.goto('./');
      await page.addScriptTag({ content: script });
      const seen = await page.evaluate(
        (name) =>
          (
            window as unknown as { runEngineBehaviour: (n: string) => Promise<unknown> }
          ).runEngineBehaviour(name),
        behaviour.name,
      );
      expect(seen).toEqual(behaviour.expected);
    });
  }
});

// Every benchmark that `npm run bench` runs, in order. A benchmark is { name, run(context) },
// where the context holds the browser and the served app's address, and run resolves to
// { figures, summary }: the figures go to the results file, the summary line is printed.
import { adsStart } from './ads_start.mjs';
import { artwork } from './artwork.mjs';
import { artworkLongTasks } from './artwork_long_tasks.mjs';
import { heapCycles } from './heap_cycles.mjs';
import { htmlSanitizer } from './html_sanitizer.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { linkLoop } from './link_loop.mjs';
import { mainMenuTap } from './main_menu_tap.mjs';
import { nativeStart } from './native_start.mjs';
import { pageTap } from './page_tap.mjs';
import { playStart } from './player.mjs';
import { qibla } from './qibla.mjs';
import { startScreen } from './start_screen.mjs';
import { startScreenShowcase } from './start_screen_showcase.mjs';
import { startScreenStacks } from './start_screen_stacks.mjs';
import { suraPage } from './sura_page.mjs';
import { serviceWorker } from './service_worker.mjs';

export const BENCHMARKS = [
  startScreen,
  startScreenShowcase,
  startScreenStacks,
  suraPage,
  lighthouseRun,
  mainMenuTap,
  pageTap,
  artwork,
  artworkLongTasks,
  htmlSanitizer,
  adsStart,
  qibla,
  playStart,
  heapCycles,
  linkLoop,
  serviceWorker,
  nativeStart,
];

// The app's own service worker, holding only the benchmark's track: once installed, the page's
// requests for the track are answered from the offline cache, as in the installed app.
import { startServiceWorker } from '../../src/platform/web/service_worker.ts';

startServiceWorker({ version: 'artwork-bench', shell: ['track.mp3'], files: ['track.mp3'] });

import { runApp } from './app_start';
import { registerServiceWorker } from './platform/web/service_worker_registration';
import { webPlatform } from './platform/web/web_platform';

const platform = webPlatform();
registerServiceWorker(platform.debugLog);
void runApp(platform);

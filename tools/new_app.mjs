// Writes a small app that builds as it is: `npm run new-app -- <folder>` makes apps/<folder>/ with
// an app.json of one dashboard (the start page), one web page and the about page, the web page's
// files and the launcher icons. Run it, then `APP=<folder> npm start`.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved against this module's own address rather than the working directory, so the script
 * writes to the same place wherever it is started from.
 */
const APPS_DIR = fileURLToPath(new URL('../apps', import.meta.url));

/**
 * One byte gives two hex digits, so half the count rounded up is enough, and the slice drops the
 * spare digit of an odd count: 5 digits take 3 bytes, whose 6 digits are cut to 5.
 */
const hex = (digits) =>
  randomBytes(Math.ceil(digits / 2))
    .toString('hex')
    .slice(0, digits);
const code = (length) =>
  Array.from(randomBytes(length), (byte) => 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'[byte % 34]).join(
    '',
  );

/** A key of the form the check asks for: a kind word, the time in seconds, ten hex digits. */
const keyOf = (word, seconds) => `${word}_${seconds}_${hex(10)}`;

/** The folder's name as words: "city-walk" -> "City walk". */
function displayName(folder) {
  // A separator at either end leaves an empty string in the split, which the filter removes so
  // that no stray space gets into the name.
  const words = folder.split(/[-_.\s]+/).filter(Boolean);
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The app.json and the files of a new app in the folder `folder`. */
export function newApp(folder, now = Math.floor(Date.now() / 1000)) {
  const name = displayName(folder);
  // Separators are dropped here, not turned into spaces: "city-walk" gives com.example.citywalk.
  const id = `com.example.${folder.toLowerCase().replace(/[^a-z0-9]+/g, '')}`;
  // Made once and reused for the route, the tile, the drawer entry and the file paths; a second
  // call would give another random key and break those references.
  const page = keyOf('custompage', now);
  // Each key of the app gets its own second (now, now + 1 and now + 2), although all are made in
  // the same moment.
  const dashboard = keyOf('dashboard', now + 1);
  // Three bytes give 0 to 16,777,215; the remainder plus 1,000,000 always has seven digits. The
  // largest value leaves 7,777,215 and so gives 8,777,215.
  const project = String(1_000_000 + (randomBytes(3).readUIntBE(0, 3) % 9_000_000));
  const env = (variable, value) => ({ env: variable, default: value });
  // The start page, the tile and the drawer repeat routes declared under `pages`, so a route has
  // to change in all of these places together.
  const json = {
    $schema: '../app.schema.json',
    id,
    name,
    version: '0.1.0',
    buildNumber: 1,
    builderVersion: '2.77.10',
    projectId: env('VITE_PROJECT_ID', project),
    startPage: `/${dashboard}`,
    colours: {
      brightness: 'light',
      primary: '#00695c',
      onPrimary: '#ffffff',
      primaryContainer: '#004d40',
      secondary: '#6a4c93',
      onSecondary: '#ffffff',
      secondaryContainer: '#4a3470',
      error: '#b00020',
      onError: '#ffffff',
      background: '#f5f7f6',
      onBackground: '#1b1b1b',
      surface: '#e0f2f1',
      onSurface: '#1b1b1b',
    },
    pageDefaults: {
      navigationMode: 'backButton',
      showBanner: true,
      showInterstitial: true,
      bannerProviders: ['adMobBanner'],
      interstitialProviders: ['adMobInterstitial'],
      searchType: 'none',
      theme: 'own',
    },
    pages: [
      {
        kind: 'webView',
        route: `/${page}`,
        title: 'Welcome',
        icon: { font: 'FontAwesome5', glyph: 'f15c' },
        file: 'index.html',
        fitToWidth: false,
      },
      {
        kind: 'dashboard',
        route: `/${dashboard}`,
        title: name,
        icon: { font: 'FontAwesome5_Solid', glyph: 'f00a' },
        navigationMode: 'none',
        showInterstitial: false,
        columns: 2,
        barHeight: 56,
        tileLook: {
          titleStyle: { font: 'Lato', size: 18, weight: 700, colour: '#004d40' },
          iconStyle: { size: 28, colour: '#00695c', opacity: 1 },
          background: '#e0f2f1',
          margin: 8,
          shape: { radius: 16, borderColour: '#00695c', borderWidth: 2, borderStyle: 'solid' },
        },
        items: [
          {
            kind: 'titleGroup',
            id: keyOf('titlelistgroup', now + 2),
            text: name,
            style: { font: 'Lato', size: 26, weight: 700, colour: '#004d40' },
            secondStyle: { size: 16, italic: true, colour: '#004d40' },
            padding: { left: 16, top: 24, right: 16, bottom: 8 },
            columnSpan: 2,
          },
          { kind: 'activityTile', page: `/${page}`, columnSpan: 2, cellHeight: 1 },
        ],
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        icon: { font: 'FontAwesome5_Solid', glyph: 'f129' },
        navigationMode: 'null',
        showBanner: false,
        showInterstitial: false,
        bannerProviders: [],
        interstitialProviders: [],
        theme: 'app',
        creditsText: `${name}, made with the runtime.`,
        builderPageUrl: env('VITE_BUILDER_PAGE_URL', `https://orvanta.example/hub/${hex(32)}/`),
      },
    ],
    drawer: {
      headerTitle: name,
      headerSubtitle: '',
      entries: [`/${dashboard}`, 'divider', `/${page}`],
    },
    licenseAgreement: {
      title: 'Terms of use',
      html: `<p>${name} is a sample app. Replace these terms with your own.</p>`,
    },
    ads: {
      bannerUnits: [env('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111')],
      interstitialUnits: [
        env('VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
      ],
      interstitialIntervalMs: 120000,
    },
    eventService: {
      baseUrl: env('VITE_EVENT_SERVICE_URL', 'https://events.orvanta.example'),
      appKey: env('VITE_EVENT_SERVICE_APP_KEY', hex(8)),
      appUuid: env('VITE_EVENT_SERVICE_APP_UUID', randomUUID()),
      enabled: true,
    },
    analytics: {
      androidKey: env('VITE_ANALYTICS_KEY_ANDROID', code(20)),
      iosKey: env('VITE_ANALYTICS_KEY_IOS', code(20)),
    },
    push: { appId: env('VITE_PUSH_APP_ID', randomUUID()) },
    crashReport: {
      userId: env('VITE_CRASH_REPORT_USER_ID', project),
      dsn: env(
        'VITE_CRASH_REPORT_DSN',
        `https://${hex(32)}@o${project}.ingest.sentry.io/${project}`,
      ),
    },
    firebase: {
      apiKey: { env: 'VITE_FIREBASE_API_KEY' },
      appId: { env: 'VITE_FIREBASE_APP_ID' },
      projectId: { env: 'VITE_FIREBASE_PROJECT_ID' },
    },
  };
  // The folder goes into the markup as given; writeNewApp has limited its characters by then. The
  // stylesheet link is relative, so both files must stay in one directory.
  const html = `<!doctype html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Welcome</title>
<link rel="stylesheet" href="page.css">
</head>
<body>
<main>
<h1>Welcome</h1>
<p>This page is apps/${folder}/assets/downloaded_assets/${page}/index.html: change it, or add
pages beside it and link them from here.</p>
</main>
</body>
</html>
`;
  // These colours repeat values of `json.colours` as plain text, so a change of palette has to be
  // made in both places.
  const css = `body {
  margin: 0;
  padding: 16px 20px 32px;
  font: 16px/1.5 system-ui, sans-serif;
  color: #1b1b1b;
  background: #f5f7f6;
  overflow-wrap: anywhere;
}
h1 {
  margin: 0 0 12px;
  font-size: 24px;
  color: #004d40;
}
`;
  // Nothing is written to disk here. The keys are paths relative to the app's assets folder, which
  // writeNewApp puts in front of them.
  return {
    json,
    files: {
      [`downloaded_assets/${page}/index.html`]: html,
      [`downloaded_assets/${page}/page.css`]: css,
    },
  };
}

/** A launcher icon: the app's colour with a lighter disc, `size` pixels square. */
function icon(size, padding) {
  // The padding shrinks only the disc; the coloured square still fills the whole icon.
  const r = size / 2 - padding;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
<rect width="${size}" height="${size}" fill="#00695c"/>
<circle cx="${size / 2}" cy="${size / 2}" r="${r * 0.6}" fill="#e0f2f1"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Writes the new app into `appsDir`/`folder`; refuses a folder that is there already. */
export async function writeNewApp(folder, appsDir = APPS_DIR) {
  // Without slashes or dots in the name, the joined path is a direct child of `appsDir`; the
  // leading letter also keeps the last part of the app's id from being empty.
  if (!/^[a-z][a-z0-9-]*$/.test(folder)) {
    throw new Error(
      `${JSON.stringify(folder)} is not a folder name for an app: use lower-case letters, digits and "-", starting with a letter`,
    );
  }
  const dir = join(appsDir, folder);
  // Checked before anything is written, so an existing app stays untouched. A folder left by a run
  // that failed halfway is refused too, until it is removed.
  if (existsSync(dir)) throw new Error(`${dir} is there already: pick another name`);
  const { json, files } = newApp(folder);
  const assets = join(dir, 'assets');
  for (const [key, text] of Object.entries(files)) {
    // The '..' cancels the file name and leaves the key's directory. The recursive option creates
    // the missing parents, the app's folder included, and accepts a directory that the previous
    // file already made.
    mkdirSync(join(assets, key, '..'), { recursive: true });
    writeFileSync(join(assets, key), text);
  }
  mkdirSync(join(assets, 'app_icons'), { recursive: true });
  writeFileSync(join(assets, 'app_icons', 'icon_192.png'), await icon(192, 0));
  writeFileSync(join(assets, 'app_icons', 'icon_512.png'), await icon(512, 0));
  // Launchers may crop a maskable icon to their own shape, so the disc is drawn smaller: (256 -
  // 64) * 0.6 = 115.2 pixels in radius instead of 153.6.
  writeFileSync(join(assets, 'app_icons', 'icon_maskable_512.png'), await icon(512, 64));
  // Written last, so a failure while drawing the icons leaves a folder without an app.json.
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json, null, 2) + '\n');
  return dir;
}

// True only when node was started with this module, so importing newApp or writeNewApp elsewhere
// neither writes files nor ends the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    process.stderr.write('Usage: npm run new-app -- <folder>\n');
    process.exit(1);
  }
  try {
    const dir = await writeNewApp(folder);
    process.stdout.write(
      `Wrote ${dir}.\nBuild and serve it with: APP=${folder} npm start\nThe format: docs/building-an-app.md\n`,
    );
  } catch (error) {
    // A refused name or an existing folder is an ordinary answer to the user: the message alone is
    // printed, without a stack, and exit code 1 reports the failure.
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

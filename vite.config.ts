import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';
import {
  isReleaseMode,
  releaseSettingsMessage,
  releaseSettingsProblems,
} from './scripts/release_settings.ts';
import { RSA_KEY_SETTING, rsaPublicKeyText } from './scripts/rsa_public_key.ts';
import { FALLBACK_VERSION } from './src/app/core/config/fallback_version.ts';
import {
  apiBase,
  FIXED_HEADERS,
  JSON_BODY_HEADERS,
  REQUEST_TIMEOUT_MS,
} from './src/app/core/helpers/network/early_request.ts';
import { SpKeys } from './src/app/core/helpers/sp_keys.ts';
import { firstScreenShell, type ShellRequests } from './src/app/first_screen/first_screen_shell.ts';
import { svgDataUrl } from './src/app/first_screen/svg_data_url.ts';
import {
  CHANNEL_GROUP_PATH,
  CHANNEL_NEWS_LIST_PATH,
  channelNewsBody,
  FEED_TAB,
  FEED_TYPE,
  HEADLINE_CHANNEL_ID,
  HOME_TAB_TYPE,
  MINE_CHANNEL_TYPE,
} from './src/app/modules/home/service/start_up_requests.ts';
import { IMAGE_CACHE_WORKER_FILE } from './src/platform/image_cache/image_cache_names.ts';
import {
  sampleGatewayBase,
  TEST_GATEWAY_GLOBAL,
  TEST_GATEWAY_PATTERN,
} from './src/platform/sample_gateway/sample_gateway_address.ts';

// Sizes in CSS are written in design pixels of the 375-wide design; the root font size is set at
// start-up to (viewport width / design width) * 100, so 1rem is 100 design pixels.
export const ROOT_VALUE = 100;

/** The network images' service worker, built at the root of the app so that its scope is every page. */
const imageCacheWorker = (): Plugin => ({
  name: 'image-cache-worker',
  apply: 'build',
  buildStart() {
    this.emitFile({
      type: 'chunk',
      id: resolve(import.meta.dirname, 'src/platform/image_cache/image_cache_sw.ts'),
      fileName: IMAGE_CACHE_WORKER_FILE,
    });
  },
});

/** Stops a release build that lacks its API addresses (or has plain-http ones), before anything is built. */
const releaseSettings = (): Plugin => ({
  name: 'release-settings',
  apply: 'build',
  configResolved(config) {
    const problems = releaseSettingsProblems(config.mode, { ...config.env, ...process.env }, config.root);
    if (problems.length > 0) throw new Error(releaseSettingsMessage(problems));
  },
});

/** A key setting that names a PEM file: the bundle takes the file's text (a PEM text setting goes in as it is). */
const rsaPublicKey = (): Plugin => ({
  name: 'rsa-public-key',
  config(config, { mode }) {
    const root = config.root ?? process.cwd();
    const setting = process.env[RSA_KEY_SETTING] ?? loadEnv(mode, root, 'VITE_')[RSA_KEY_SETTING];
    if (!setting?.trim() || /-----BEGIN /.test(setting)) return;
    const text = rsaPublicKeyText(setting, root);
    // a path to nothing: the release check says so, and other builds go without
    if (text === null) return;
    return { define: { [`import.meta.env.${RSA_KEY_SETTING}`]: JSON.stringify(text) } };
  },
});

/**
 * `__SAMPLE_BUILD__`: whether the build may fall back to the sample gateway, by the build check's own rule,
 * so a release build leaves every sample-gateway fallback out of its code, not only unused.
 */
const sampleBuild = (): Plugin => ({
  name: 'sample-build',
  config(config, { mode }) {
    const env = { ...loadEnv(mode, config.envDir ?? process.cwd(), 'VITE_'), ...process.env };
    return { define: { __SAMPLE_BUILD__: JSON.stringify(!isReleaseMode(mode, env)) } };
  },
});

const svgUrl = (path: string) =>
  svgDataUrl(readFileSync(new URL(`./src/assets/images/${path}`, import.meta.url), 'utf8'));

const APP_MODULE = '/src/app/app.tsx';

/** Modules main.tsx imports on its own at start-up, each evaluated in a task of its own. */
const STARTUP_CHUNKS = [
  '/react-dom/client.js',
  APP_MODULE,
  '/src/app/first_screen/after_first_screen.ts',
  '/src/app/modules/home/service/home_service.ts',
  '/node_modules/axios/index.js',
];

/**
 * Modules loaded on demand that the home tab's first feed cannot show without: fetched with the page too,
 * or each would start its download only once the code asking for it has run (five round trips in a row).
 */
const FIRST_FEED_CHUNKS = [
  '/src/app/modules/home/home_tab_content.tsx',
  '/src/app/modules/home/home_channel_pager.tsx',
];

/**
 * The modules the first screen and its first feed import statically, gathered into one chunk for each
 * (beside the chunks of the modules named above, which keep their own): left to the automatic split they
 * came in some sixty small chunks, each shared with a later page, that compressed a tenth worse apart and
 * each cost a request. What the entry and the other start-up chunks import stays where it was, so none of
 * them waits for a group.
 */
const firstScreenGroups = () => {
  const groups = new Map<string, string>();
  const plugin: Plugin = {
    name: 'first-screen-groups',
    apply: 'build',
    buildEnd() {
      groups.clear();
      const ids = [...this.getModuleIds()];
      const find = (end: string) => ids.find((id) => id.endsWith(end));
      const closure = (roots: (string | undefined)[], known: ReadonlySet<string> = new Set()) => {
        const seen = new Set<string>();
        const queue = roots.filter((r): r is string => r !== undefined);
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (seen.has(id) || known.has(id)) continue;
          seen.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const others = STARTUP_CHUNKS.filter((m) => m !== APP_MODULE).map(find);
      // what is loaded before or beside the app's chunk stays out of the groups
      const apart = closure([...entries, ...others]);
      const roots = new Set([APP_MODULE, ...FIRST_FEED_CHUNKS].map(find));
      const app = closure([find(APP_MODULE)], apart);
      const feed = closure(FIRST_FEED_CHUNKS.map(find), new Set([...apart, ...app]));
      for (const [name, set] of [
        ['first_screen', app],
        ['first_feed', feed],
      ] as const) {
        for (const id of set) if (!roots.has(id) && !id.includes('?')) groups.set(id, name);
      }
    },
  };
  return { plugin, name: (id: string) => groups.get(id) ?? null };
};
const groups = firstScreenGroups();

/** The home tab's first requests as the app's client sends them with this build's settings. */
function shellRequests(env: Record<string, string | undefined>): ShellRequests {
  const fallback = sampleGatewayBase(env.VITE_GATEWAY_PORT);
  return {
    bases: {
      production: apiBase(env.VITE_API_BASE_PRODUCTION, fallback),
      test: apiBase(env.VITE_API_BASE_TEST, fallback),
    },
    version: FALLBACK_VERSION,
    fixedHeaders: FIXED_HEADERS,
    jsonHeaders: JSON_BODY_HEADERS,
    timeoutMs: REQUEST_TIMEOUT_MS,
    groupPath: CHANNEL_GROUP_PATH,
    feedPath: CHANNEL_NEWS_LIST_PATH,
    feedBody: JSON.stringify(channelNewsBody(HEADLINE_CHANNEL_ID, 1, '', FEED_TAB, FEED_TYPE)),
    mineChannelType: MINE_CHANNEL_TYPE,
    homeTabType: HOME_TAB_TYPE,
    keys: {
      clientImei: SpKeys.clientImei,
      pushId: SpKeys.geTuiCid,
      production: SpKeys.isProductionEnvironment,
    },
    ...(env.VITE_E2E_HOOKS === '1'
      ? { testGateway: { global: TEST_GATEWAY_GLOBAL, pattern: TEST_GATEWAY_PATTERN.source } }
      : {}),
  };
}

/** Writes the first screen's HTML and CSS into index.html, so it paints before the scripts have arrived. */
const firstScreen = (): Plugin => {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'first-screen-shell',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml(html, ctx) {
      // the app's page only (the kit's demo page has its own)
      if (resolve(ctx.filename) !== fileURLToPath(new URL('./index.html', import.meta.url))) return html;
      // the first screen's style comes with the page: a stylesheet link would hold the first paint back a round trip
      for (const [file, out] of Object.entries(ctx.bundle ?? {})) {
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${file}">`);
        if (out.type === 'asset' && file.endsWith('.css') && link.test(html)) {
          html = html.replace(link, () => `<style>${String(out.source)}</style>`);
        }
      }
      // the chunks the start-up imports on its own (see main.tsx) are fetched with the page
      const entry = ctx.chunk;
      if (entry && ctx.bundle) {
        const preload = new Set<string>();
        const add = (file: string) => {
          const chunk = ctx.bundle?.[file];
          if (chunk?.type !== 'chunk' || preload.has(file)) return;
          // the entry and what it imports itself are fetched already
          if (file === entry.fileName || entry.imports.includes(file)) return;
          preload.add(file);
          for (const dep of chunk.imports) add(dep);
        };
        const facade = (file: string) =>
          (ctx.bundle?.[file] as { facadeModuleId?: string | null } | undefined)?.facadeModuleId ?? '';
        for (const file of entry.dynamicImports) {
          if (STARTUP_CHUNKS.some((m) => facade(file).endsWith(m))) add(file);
        }
        const first = new Set(preload);
        for (const m of FIRST_FEED_CHUNKS) {
          const file = Object.keys(ctx.bundle).find((f) => facade(f).endsWith(m));
          if (!file) throw new Error(`first-screen-shell: no chunk of its own for ${m}`);
          add(file);
        }
        // the feed's code comes after what the tab bar and the first request need
        const links = [...preload]
          .map(
            (f) =>
              `<link rel="modulepreload" crossorigin href="/${f}"${first.has(f) ? '' : ' fetchpriority="low"'}>`,
          )
          .join('');
        html = html.replace('</head>', `${links}</head>`);
      }
      const shell = firstScreenShell(
        {
          home: svgUrl('ic_tab_shouye_select.svg'),
          video: svgUrl('ic_tab_video_noselect.svg'),
          veltrohao: svgUrl('ic_tab_veltrohao_noselect.svg'),
          services: svgUrl('ic_tab_services_noselect.svg'),
          mine: svgUrl('ic_tab_wode_noselect.svg'),
          logo: svgUrl('common/veltro_plus_logo_icon.svg'),
        },
        shellRequests(env),
      );
      return html
        .replace('</head>', `<style>${shell.css}</style></head>`)
        .replace(
          '<div id="root"></div>',
          `<div id="root">${shell.markup}<script>${shell.script}</script></div>`,
        );
    },
  };
};

export default defineConfig({
  plugins: [
    sampleBuild(),
    react(),
    releaseSettings(),
    rsaPublicKey(),
    firstScreen(),
    imageCacheWorker(),
    compileHints([...STARTUP_CHUNKS, ...FIRST_FEED_CHUNKS]),
    groups.plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
    postcss: {
      plugins: [
        pxtorem({
          rootValue: ROOT_VALUE,
          unitPrecision: 5,
          propList: ['*'],
          // "1PX" (upper case) stays a hairline in device pixels
          minPixelValue: 1,
          mediaQuery: false,
        }),
      ],
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // one style sheet, written into the page: the app's chunks then wait for no style sheet of their own
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    cssCodeSplit: false,
    // The frame's dynamic imports (the route tables' page loaders) list no chunks to fetch beside their
    // page's: those lists, one file name per chunk of every page, were a sixth of the frame's code. A
    // page's chunks then come one import after the other, at no cost with the scripts on the phone (the
    // Android shell). The first feed's keep theirs: without them a reader's start lost its channel list
    // in a browser test, for a reason not found yet.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)first_screen-[^/]*\.js$/.test(hostId) ? [] : deps,
    },
    // a group takes only the modules it names: what they import from the start-up's chunks stays there
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: groups.name, debugName: 'first-screen', includeDependenciesRecursively: false }],
        },
      },
    },
  },
});

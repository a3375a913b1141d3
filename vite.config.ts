import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { resolveBuildConfig, type BuildConfig } from './build/site-config.ts'
import { remFallback } from './build/rem-fallback.ts'
import { layoutSelectors } from './build/layout-selectors.ts'
import { pageFiles } from './build/page-files.ts'
import { pageHints } from './build/page-hints.ts'

const config = resolveBuildConfig(process.env)

function origin(address: string): string {
  return new URL(address).origin
}

/**
 * A content security policy for the host page: scripts only from our own files (and the inline
 * scripts the build wrote, by hash), calls only to our hosts.
 */
function contentSecurityPolicy(c: BuildConfig, scriptHashes: readonly string[]): string {
  const connect = new Set(["'self'", origin(c.VITE_API_DOMAIN), origin(c.VITE_UPLOAD_DOMAIN)])
  const img = new Set(["'self'", 'data:', 'blob:', origin(c.VITE_IMG_DOMAIN)])
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...img].join(' ')}`,
    `connect-src ${[...connect].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

const srcDir = fileURLToPath(new URL('./src/', import.meta.url))

/**
 * What goes into the build's one shared chunk: the files of these folders of src/, and the search
 * form that the frame and the search pages share.
 */
const sharedFolders = ['api', 'assets', 'composables', 'config', 'plugins', 'types', 'utils']
const sharedFiles = ['components/search-form.vue']
/** What both publish forms share travels as one chunk, whichever of its parts a screen needs. */
const formMechanics = ['composables/publishForm.ts', 'utils/publishFields.ts']
/**
 * Files of those folders that stay out of it and travel with the pages that use them, so that the
 * first page does not carry them. Named by path: a file renamed or moved without this list stops
 * the build instead of slipping into the shared chunk unseen.
 */
const ownChunkFiles = [
  // the kits that load on first use
  'utils/carouselKit.ts',
  'plugins/alert-box.ts',
  'plugins/confirm-box.ts',
  'plugins/loading-box.ts',
  'plugins/toast-box.ts',
  // the form logic is large and only the publish screens use it
  ...formMechanics,
  'composables/demandForm.ts',
  'composables/useStageForm.ts',
  'utils/demandRecord.ts',
  'utils/stageRecord.ts',
  // helpers that only the account and user-centre pages use
  'composables/useCodeRequest.ts',
  'composables/useCountDown.ts',
  'composables/useEmailSuggest.ts',
  'composables/useLatestOnPage.ts',
  'composables/useStatusList.ts',
  'utils/accountRules.ts',
  'utils/email.ts',
  'utils/recordStatus.ts',
  'utils/staffReply.ts',
  'api/authApi.ts',
]
for (const file of [...sharedFiles, ...ownChunkFiles]) {
  if (!existsSync(srcDir + file)) throw new Error(`vite.config.ts names src/${file} for the chunks, but there is no such file`)
}

/** The file of a module inside src/, without the query of a part of a .vue file; null outside src/. */
function srcFile(id: string): string | null {
  return id.startsWith(srcDir) ? id.slice(srcDir.length).replace(/\?.*$/, '') : null
}

function sharedHelper(id: string): boolean {
  const file = srcFile(id)
  if (file === null) return false
  return (sharedFolders.includes(file.split('/')[0]) || sharedFiles.includes(file)) && !ownChunkFiles.includes(file)
}

function formMechanic(id: string): boolean {
  const file = srcFile(id)
  return file !== null && formMechanics.includes(file)
}

const hints = pageHints()

function securityMeta(): Plugin {
  return {
    name: 'security-meta',
    apply: 'build',
    // after the page hints, whose inline script the policy names
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(config, hints.scriptHashes) },
          injectTo: 'head-prepend',
        },
        // injected rather than written in index.html, so the icon keeps its root address
        { tag: 'link', attrs: { rel: 'icon', type: 'image/x-icon', href: '/favicon.png' }, injectTo: 'head' },
      ],
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      dirs: [],
      dts: false,
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
    }),
    hints,
    pageFiles(),
    securityMeta(),
  ],
  css: {
    postcss: { plugins: [layoutSelectors(), remFallback()] },
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // texts are plain and never compiled, so the message compiler stays out of the bundle
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    ...Object.fromEntries(
      Object.entries(config).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
    ),
    // no <i18n-t> components are used, and texts go through the pass-through compiler, so neither
    // the components nor vue-i18n's message compiler are bundled
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
  },
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    manifest: true,
    rollupOptions: {
      output: {
        // page chunks are named after their route file: pages/user/scene/detail.vue -> user-scene-detail
        chunkFileNames(chunk) {
          const id = chunk.facadeModuleId ?? ''
          const page = /\/src\/(pages|layouts)\/(.+)\.vue$/.exec(id)
          if (page) return `assets/${page[1] === 'layouts' ? 'layout-' : 'page-'}${page[2].replace(/\//g, '-')}-[hash].js`
          return 'assets/[name]-[hash].js'
        },
        codeSplitting: {
          groups: [
            // what start-up needs stays together in the entry
            { name: 'index', tags: ['$initial'], priority: 2 },
            // Small helpers that several pages and the frame share (calls, composables, icons) go into
            // one file instead of a dozen sub-kilobyte ones, each a round trip of its own. The kits that
            // load on first use stay apart, and so does everything the helpers import.
            {
              name: 'shared',
              test: sharedHelper,
              minShareCount: 2,
              includeDependenciesRecursively: false,
              priority: 1,
            },
            { name: 'publishForm', test: formMechanic, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
})

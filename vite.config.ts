import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { resolveBuildConfig, type BuildConfig } from './build/site-config.ts'
import { remFallback } from './build/rem-fallback.ts'
import { pageFiles } from './build/page-files.ts'

const config = resolveBuildConfig(process.env)

function origin(address: string): string {
  return new URL(address).origin
}

/** A content security policy for the host page: scripts only from our own files, calls only to our hosts. */
function contentSecurityPolicy(c: BuildConfig): string {
  const connect = new Set(["'self'", origin(c.VITE_API_DOMAIN), origin(c.VITE_UPLOAD_DOMAIN)])
  const img = new Set(["'self'", 'data:', 'blob:', origin(c.VITE_IMG_DOMAIN)])
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...img].join(' ')}`,
    `connect-src ${[...connect].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * Names the frame and every page chunk in the host page for background fetching, so a first visit
 * to a page usually finds its file already fetched.
 */
function prefetchPages(): Plugin {
  return {
    name: 'prefetch-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const links = Object.values(ctx.bundle)
          .filter((chunk) => chunk.type === 'chunk' && chunk.isDynamicEntry)
          .filter((chunk) => chunk.type === 'chunk' && /\/src\/(pages|layouts)\//.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'prefetch', href: `./${chunk.fileName}`, as: 'script' },
            injectTo: 'head' as const,
          }))
        return links
      },
    },
  }
}

function securityMeta(): Plugin {
  return {
    name: 'security-meta',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(config) },
          injectTo: 'head-prepend',
        },
        // injected rather than written in index.html, so the icon keeps its root address
        { tag: 'link', attrs: { rel: 'icon', type: 'image/x-icon', href: '/favicon.png' }, injectTo: 'head' },
      ]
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
    prefetchPages(),
    pageFiles(),
    securityMeta(),
  ],
  css: {
    postcss: { plugins: [remFallback()] },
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
    __VUE_I18N_FULL_INSTALL__: 'true',
    __VUE_I18N_LEGACY_API__: 'false',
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
      },
    },
  },
  server: { port: 5173 },
})

import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, withPolicy } from './scripts/contentSecurityPolicy.ts';

/** Writes the launch page's content security policy for this build's service root. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kinfolder-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_SERVICE_ROOT, config.command === 'serve');
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}

export default defineConfig({
  base: './',
  plugins: [securityPolicy()],
  // No source maps in what ships: they would hand out the whole source with its comments.
  // No module-preload polyfill: it would scan the launch page and watch it for links while the
  // first chunk runs. A webview that cannot preload module chunks itself still loads each chunk
  // when it is imported, only without the head start.
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  // The database worker loads the SQL engine when it is first asked for: a module worker can. Its
  // chunks are named apart from the page's own (the page has a copy of the engine for a platform
  // without workers).
  worker: { format: 'es', rollupOptions: { output: { chunkFileNames: 'assets/worker-[name]-[hash].js' } } },
  server: { host: '127.0.0.1' },
});

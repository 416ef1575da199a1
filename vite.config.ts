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

/**
 * Asks the browser to compile every function of the first chunk while it streams the file in, off
 * the page's thread, rather than each one on the page's thread at its first call: nearly all of
 * them run on the way to the first screen (V8's compile hints; a browser without them reads a
 * comment).
 */
function compileFirstChunkEagerly(): Plugin {
  return {
    name: 'kinfolder-eager-first-chunk',
    apply: 'build',
    generateBundle: {
      // After the bundler's own rewriting of the chunk, which would drop a comment put in earlier.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && file.name === 'index') file.code = '//# allFunctionsCalledOnLoad\n' + file.code;
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [securityPolicy(), compileFirstChunkEagerly()],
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

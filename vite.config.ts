import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, withPolicy } from './scripts/contentSecurityPolicy.ts';

/** Writes the launch page's content security policy for this build's service root. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kinfolder-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_SERVICE_ROOT as string | undefined, config.command === 'serve');
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}

/**
 * The launch page's style sheet and first chunk: the style sheet is asked for first, and the
 * chunk runs as soon as it is in (`async`), without waiting for the style sheet as a deferred
 * module script would. The first screen is built while the style sheet may still be on its way;
 * the browser paints nothing before the style sheet is in, and nothing on the way to the first
 * screen reads a style or a size.
 */
function launchPageLoads(): Plugin {
  return {
    name: 'kinfolder-launch-page-loads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/^\s*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
        const script = /^(\s*)<script type="module"([^>]*)><\/script>\n/m;
        if (!script.test(html)) throw new Error('index.html has no module script');
        const rest = links.reduce((text, link) => text.replace(link, ''), html);
        return rest.replace(
          script,
          (_tag, indent: string, attributes: string) => `${links.join('')}${indent}<script type="module" async${attributes}></script>\n`,
        );
      },
    },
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
  plugins: [securityPolicy(), launchPageLoads(), compileFirstChunkEagerly()],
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

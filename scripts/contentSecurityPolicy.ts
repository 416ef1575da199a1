/**
 * The content security policy of the launch page, set at build time: scripts, styles and the
 * database engine's WebAssembly from the app's own origin, connections to it and to the service
 * root's origin (a build setting), pictures from the app, `data:` addresses (the service's Base64
 * pictures), `blob:` (a picked photo on a webview without image bitmaps) and https; nothing inline,
 * no plugins, frames, forms or base address.
 */

const POLICY = `default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data: blob: https:; connect-src 'self'; worker-src 'self'; base-uri 'none'; form-action 'none'`;

/** The policy as it stands in index.html. */
export const SOURCE_POLICY = POLICY;

/** The origin of an absolute http(s) address; null for a relative one or any other scheme. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy for a build whose service root is `serviceRoot` (empty: the page's own origin). The
 * development server injects its styles inline, so it alone gets `'unsafe-inline'` for styles.
 */
export function contentSecurityPolicy(serviceRoot: string | undefined, forDevServer = false): string {
  const service = serviceRoot ? originOf(serviceRoot) : null;
  if (serviceRoot && !service)
    throw new Error(`VITE_SERVICE_ROOT must be an https (or, for local use, http) address, not "${serviceRoot}"`);
  let policy = POLICY;
  if (service) policy = policy.replace("connect-src 'self'", `connect-src 'self' ${service}`);
  if (forDevServer) policy = policy.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'");
  return policy;
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** index.html with its policy replaced by `policy`; a page without one is refused, as a build must not ship without it. */
export function withPolicy(html: string, policy: string): string {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
  return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** The policy a built page carries, or null. */
export function policyOf(html: string): string | null {
  return META.exec(html)?.[1] ?? null;
}

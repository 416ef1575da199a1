/*
 * Takes a built policy apart into directives and their source lists, so that a test can compare
 * one directive, or the whole set, whatever order they stand in. The cases vary the service root
 * and the development flag, then write a policy into a page and read it back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOf, SOURCE_POLICY, withPolicy } from './contentSecurityPolicy';

/**
 * Turns "connect-src 'self'; form-action 'none'" into two keys, each with a list of one source. A
 * trailing semicolon would add an entry with an empty name, which the whole-set comparison would
 * reject.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('the content security policy', () => {
  it('is the one index.html carries', () => {
    expect(policyOf(readFileSync('index.html', 'utf8'))).toBe(SOURCE_POLICY);
  });

  it('admits nothing inline and nothing from elsewhere but pictures', () => {
    expect(directives(contentSecurityPolicy(''))).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  // An empty or undefined root leaves the policy as it is; otherwise the path is dropped and a
  // port such as 8443 stays part of the origin.
  it.each([
    ['', ["'self'"]],
    [undefined, ["'self'"]],
    ['https://api.example.gov/velqIntegrationWS/services/', ["'self'", 'https://api.example.gov']],
    ['https://api.example.gov:8443/velqIntegrationWS/services/', ["'self'", 'https://api.example.gov:8443']],
  ])('connects to the app and the origin of the service root %s', (root, expected) => {
    expect(directives(contentSecurityPolicy(root))['connect-src']).toEqual(expected);
  });

  // The first does not parse without a base address; the second parses, but its scheme is neither
  // http nor https.
  it.each(['velqIntegrationWS/services/', 'javascript:alert(1)'])('refuses a service root that is no web address: %s', (root) => {
    expect(() => contentSecurityPolicy(root)).toThrow(/VITE_SERVICE_ROOT/);
  });

  it('lets only the development server take inline styles', () => {
    expect(directives(contentSecurityPolicy('', true))['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives(contentSecurityPolicy('', true))['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('is written into the page, and a page without one is refused', () => {
    const page = `<head><meta http-equiv="Content-Security-Policy" content="${SOURCE_POLICY}" /></head>`;
    expect(policyOf(withPolicy(page, "default-src 'none'"))).toBe("default-src 'none'");
    expect(() => withPolicy('<head></head>', SOURCE_POLICY)).toThrow(/no Content-Security-Policy/);
  });
});

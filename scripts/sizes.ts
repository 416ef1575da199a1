/**
 * The sizes of the built app's files (dist/assets), gzipped, by name without the content hash:
 * `npm run size` prints them as the README's table of chunks has them; the size test (e2e/size.test.ts)
 * holds the first screen to its budget and the README to these figures.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export interface Chunk {
  /** "catalogueFamily.js": the file's name without its content hash. */
  name: string;
  /** The file in dist/assets. */
  file: string;
  /** Bytes, gzipped. */
  gzip: number;
}

export const KiB = 1024;

/** The first screen's scripts and styles may weigh this much, gzipped. */
export const FIRST_SCREEN_BUDGET = 34 * KiB;

/** "catalogueFamily-DK6JpKkx.js" -> "catalogueFamily.js" (hashes are 8 characters of [A-Za-z0-9_-]). */
export function chunkName(file: string): string {
  return file.replace(/-[A-Za-z0-9_-]{8}(\.[a-z]+)$/, '$1');
}

export function chunks(dist = 'dist'): Chunk[] {
  const dir = join(dist, 'assets');
  return readdirSync(dir)
    .filter((file) => /\.(js|css|wasm)$/.test(file))
    .map((file) => ({ name: chunkName(file), file, gzip: gzipSync(readFileSync(join(dir, file))).length }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** "7.7 KiB". */
export function kib(bytes: number): string {
  return `${(bytes / KiB).toFixed(1)} KiB`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const chunk of chunks()) console.log(`| \`${chunk.name}\` | ${kib(chunk.gzip)} |`);
}

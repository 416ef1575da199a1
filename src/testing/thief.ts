/**
 * What someone with a copy of the phone's storage (the key-value store and the database file, but
 * not the device's key store) can read, trying everything the app's formats allow: every value of
 * the store that could be a key, the key records' passphrases as they stand and opened with those
 * keys, the wrapped keys opened with every passphrase, the kept credentials and card lists opened
 * with every key text, and every PIN tried against the login ids.
 */
import { createHmac } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import initSqlJs from 'sql.js';
import { base64ToBytes } from '../platform/base64';
import { decryptWithPassphrase } from '../platform/passphraseCipher';
import { clearTextForms } from './clearTextForms';

export interface StorageCopy {
  store: Record<string, string>;
  database: Uint8Array | null;
}

/** Every cell of every table of a database file, by table. */
export async function databaseCells(file: Uint8Array | null): Promise<Record<string, Record<string, unknown>[]>> {
  if (!file) return {};
  const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  const SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  const db = new SQL.Database(file);
  try {
    const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values.map((v) => String(v[0])) ?? [];
    const out: Record<string, Record<string, unknown>[]> = {};
    for (const table of tables) {
      const result = db.exec(`SELECT * FROM "${table.replace(/"/g, '""')}"`)[0];
      out[table] = (result?.values ?? []).map((row) => Object.fromEntries(row.map((v, i) => [result!.columns[i]!, v])));
    }
    return out;
  } finally {
    db.close();
  }
}

/** Every text of the copy: store values and table cells. */
export async function everyText(copy: StorageCopy): Promise<string[]> {
  const cells = Object.values(await databaseCells(copy.database)).flatMap((rows) => rows.flatMap((row) => Object.values(row)));
  return [...Object.values(copy.store), ...cells.filter((c): c is string => typeof c === 'string')];
}

function gcmOpen(key: Uint8Array, text: string): string | null {
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length < 28) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(gcm(key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
  } catch {
    return null;
  }
}

/** All the texts the thief can read out of the copy, plain or deciphered. */
export async function whatAThiefReads(copy: StorageCopy): Promise<Set<string>> {
  const read = new Set<string>();
  const texts = await everyText(copy);
  const fragments = [...new Set(texts.flatMap((t) => clearTextForms(t)))];
  for (const f of fragments) read.add(f);

  // Anything in the copy that has the size of a key is tried as one.
  const keys = fragments.map((f) => base64ToBytes(f)).filter((b): b is Uint8Array => b !== null && b.length === 32);

  const records = (await databaseCells(copy.database)).KF_INFO ?? [];
  const keyTexts: string[] = [];
  for (const row of records) {
    const sealed = String(row.MODIFIED_DATE ?? '');
    const passphrases = [sealed, ...keys.map((k) => gcmOpen(k, sealed)).filter((p): p is string => p !== null)];
    for (const passphrase of passphrases) {
      try {
        const keyText = decryptWithPassphrase(String(row.IDENTIFIER ?? ''), passphrase);
        if (keyText) keyTexts.push(keyText);
      } catch {
        // not this passphrase
      }
    }
  }
  for (const keyText of keyTexts) {
    read.add(keyText);
    const key = sha256(new TextEncoder().encode(keyText));
    for (const f of fragments) {
      const opened = gcmOpen(key, f);
      if (opened !== null) for (const g of clearTextForms(opened)) read.add(g);
    }
  }

  // The login ids of PIN accounts: each of the 100 000 PINs under every key-sized value.
  const loginIds = new Set(records.map((r) => String(r.USER ?? '')).concat(copy.store.loginID ?? []));
  for (const key of keys) {
    for (let n = 0; n < 100_000; n++) {
      const pin = String(n).padStart(5, '0');
      if (loginIds.has(createHmac('sha256', key).update(pin).digest('hex'))) read.add(pin);
    }
  }
  return read;
}

/*
 * Checks holdsInClear from both sides: texts from which the PIN can be read as a whole fragment,
 * and texts where its digits only run inside something longer.
 */
import { describe, expect, it } from 'vitest';
import { holdsInClear } from './clearTextForms';

const PIN = '24680';
/**
 * btoa takes only characters up to 255, hence the UTF-8 bytes first; '24680' becomes 'MjQ2ODA='.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('finding a secret kept readable', () => {
  it.each([
    ['the whole value', PIN],
    ['a JSON field', JSON.stringify({ pin: PIN, personalNo: '' })],
    ['a JSON number', `{"pin":${PIN}}`],
    ['a query value', `https://host/services/secure/kf/login/1.0?pin=${PIN}&loginType=x`],
    ['a query value in Base64', `https://host/services/secure/kf/login/1.0?pin=${b64(PIN)}&uid=${b64('dev')}`],
    ['the Base64 of the value', b64(PIN)],
    ['JSON in Base64', b64(JSON.stringify({ pin: PIN }))],
    ['a word of a log line', `pin login: refused ${PIN}`],
    ['a path part', `/users/${PIN}/favourites`],
    ['percent-encoding', encodeURIComponent(`pin=${PIN}&x`)],
  ])('in %s', (_where, text) => {
    expect(holdsInClear(text, PIN)).toBe(true);
  });

  // No separator stands next to the digits, so no fragment equals the PIN: 3246801 stays one word
  // and is not 24680.
  it.each([
    ['a hex id that holds the digits', `7a${PIN}f3c9e1b2`],
    ['a millisecond time with the key suffix', `17${PIN}488321kfx`],
    ['Base64 of other bytes that holds the digits', `QAD${PIN}fakUhSlw0ljQ9U4k==`],
    ['a longer number', `3${PIN}1`],
  ])('not in %s', (_where, text) => {
    expect(holdsInClear(text, PIN)).toBe(false);
  });
});

/**
 * The login identity after a PIN login. It keys the user's rows in the local tables and stands in
 * the store in the clear, so it must not be the PIN, nor anything from which the few PINs there
 * are could be tried off the phone: it is the HMAC-SHA-256 of the PIN under a key of this install's
 * key store, which no copy of the storage holds. The same at every login with the same PIN here.
 */
import { installKeystore } from '../shell/data/cipher';

/** The key store's key for login identities. */
const LOGIN_ID_KEY = 'loginId';

/** The `loginID` of a PIN account on this phone. */
export async function pinLoginId(pin: string): Promise<string> {
  return (await installKeystore()).derive(LOGIN_ID_KEY, pin);
}

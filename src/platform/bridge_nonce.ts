import { getRandomBytes } from 'expo-crypto';

/** A fresh key for one load of a web front-end page: 128 random bits from the system's generator, in hex. */
export function bridgeNonce(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

// Where connection passwords are kept, by platform: the Keystore on Android, Web Crypto in the
// browser, memory in Node.
export { MemoryVault } from './MemoryVault';
export {
  SecureStoreVault,
  VAULT_READ_FAILED_MESSAGE,
  VAULT_WRITE_FAILED_MESSAGE,
  type SecureStoreApi,
} from './SecureStoreVault';
export { WebCryptoVault, NO_WEB_CRYPTO_MESSAGE, VAULT_UNAVAILABLE_MESSAGE } from './WebCryptoVault';

// In the browser the OAuth client is a sizeable part of the first script and only online
// profiles need it: its code loads at the first sign-in that asks for a token.
import type { EntraTokens } from './entraToken';

/** The OAuth client's token cache, once its code is there. */
export const loadEntraTokens = (): Promise<typeof EntraTokens> =>
  import('./entraToken').then((entra) => entra.EntraTokens);

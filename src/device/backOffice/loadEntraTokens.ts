// On the handheld the OAuth client is in the one bytecode file with the rest: nothing to load.
import { EntraTokens } from './entraToken';

/** The OAuth client's token cache, once its code is there. */
export const loadEntraTokens = (): Promise<typeof EntraTokens> => Promise.resolve(EntraTokens);

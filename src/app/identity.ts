/**
 * Fixes the app's two names as read-only literal types.
 */
export const appIdentity = { name: 'stockwren', displayName: 'Stockwren' } as const;

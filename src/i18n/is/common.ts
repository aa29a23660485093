export const common = {
  errorTitle: 'Villa',
  ok: 'OK',
  yes: 'Já',
  no: 'Nei',
  syncing: 'Syncing',
} as const;

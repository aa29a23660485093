export const common = {
  errorTitle: 'Villa',
  ok: 'OK',
  yes: 'Já',
  no: 'Nei',
  syncing: 'Syncing',
  serverAnswerNotList: 'Svar þjóns er ekki á réttu formi',
} as const;

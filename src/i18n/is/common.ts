/**
 * Short texts shared across screens, with functions where a document number or time is worded in.
 */
export const common = {
  errorTitle: 'Villa',
  ok: 'OK',
  yes: 'Já',
  no: 'Nei',
  syncing: 'Syncing',
  serverAnswerNotList: 'Svar þjóns er ekki á réttu formi',
  sendingDocument: (no: string) => `Sendi skjal ${no}…`,
  documentSent: (no: string, time: string) => `Skjal ${no} sent kl. ${time}`,
} as const;

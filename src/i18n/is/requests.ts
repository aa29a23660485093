/**
 * Words the confirmation and refusal texts for stock requests, transfers and labels. Each kind has
 * its own group, so a shared key such as `confirmText` can differ between them.
 */
export const requests = {
  stockRequest: {
    confirmTitle: 'Staðfesta birgðarbeiðni',
    confirmText: (rows: number) => `Búið að velja ${rows} vörur. Viltu senda inn þessa beiðni?`,
    alreadyListed: 'Vara er nú þegar í beiðni',
  },
  transfer: {
    confirmTitle: 'Staðfesta millifærslu',
    // Asks about a document, where the stock request and label texts ask about a request.
    confirmText: (rows: number) => `Búið að velja ${rows} vörur. Viltu senda inn þetta skjal?`,
    alreadyListed: 'Vara er nú þegar í talningu',
    dropItem: 'Sleppa vöru úr millifærslu',
    serialNotOnFile: 'Serial númer fannst ekki á skrá',
  },
  label: {
    confirmTitle: 'Staðfesta merkimiða',
    confirmText: (rows: number) => `Búið að velja ${rows} vörur. Viltu senda inn þessa beiðni?`,
    alreadyListed: 'Vara er nú þegar í beiðni',
  },
  noDocumentNo: 'Ekkert skjalanúmer',
  // The number is part of the message, so the user sees which document was looked for.
  documentNotFound: (no: string) => `Skjal ${no} fannst ekki`,
} as const;

// Texts of the receipt and order-pick screens. Words that differ between a receipt and a pick are
// chosen by the screens (see documents/documentWords.ts) and passed in.
export const documents = {
  noReceipts: 'Engar nýjar móttökur',
  noPicks: 'Engar nýjar afhendingar',
  documentNoLabel: 'Skjal: ',
  expectedCaption: 'Expected',
  // The short form for the eye: page 2 of 5 gives "2 of 5". Both numbers are printed as given, so
  // `page` must already count from 1.
  pagerLabel: (page: number, pages: number) => `${page} of ${pages}`,
  // The same position as a full phrase, "Síða 2 af 5", for where the bare figures would not be
  // enough.
  pagerSpoken: (page: number, pages: number) => `Síða ${page} af ${pages}`,
  previousPage: 'Fyrri síða',
  nextPage: 'Næsta síða',

  receiptWords: {
    headerLabel: 'Móttaka:',
    confirmTitleWord: 'móttöku',
    countVerb: 'móttaka',
    documentName: 'móttöku',
    notOnDocumentWord: 'móttöku',
    alreadyInDocumentWord: 'móttöku',
  },
  pickWords: {
    headerLabel: 'Vöruafhending:',
    confirmTitleWord: 'afhendingu',
    countVerb: 'tína',
    documentName: 'vöruafhendingu',
    notOnDocumentWord: 'afhendingu',
    alreadyInDocumentWord: 'tínslu',
  },

  lineCount: 'Fjöldi lína: ',
  totalQuantity: 'Samtals magn: ',
  expectedPrefix: 'Áætlað ',
  serialLabel: 'Serial: ',
  view: 'Skoða',

  serialPromptText: 'Sláðu inn eða skannaðu Serial númer',
  cancel: 'Hætta við',
  confirm: 'Staðfesta',
  scannedSerialsTitle: 'Skönnuð serial númer',
  noScannedSerials: 'Engin serial númer skönnuð inn',
  deleteSerial: (serialNo: string) => `Eyða ${serialNo}`,
  close: 'Loka',

  // `word` must come already inflected, as `confirmTitleWord` does: "móttöku" gives "Staðfesta
  // móttöku".
  confirmTitle: (word: string) => `Staðfesta ${word}`,
  // Takes the verb and the name from the same set of words, or the sentence mixes two kinds of
  // document. With `pickWords`, 8 and 8 it reads "Búið að tína 8/8 vörur. Viltu staðfesta þessa
  // vöruafhendingu?".
  confirmComplete: (verb: string, counted: number, total: number, name: string) =>
    `Búið að ${verb} ${counted}/${total} vörur. Viltu staðfesta þessa ${name}?`,
  // Only the warning; the question that goes with it is `confirmPartialQuestion`, a text of its
  // own. Counting 3 of 8 on a receipt gives "ATH: Aðeins búið að móttaka 3/8".
  confirmPartialWarning: (verb: string, counted: number, total: number) =>
    `ATH: Aðeins búið að ${verb} ${counted}/${total}`,
  confirmPartialQuestion: (name: string) => `Viltu staðfesta hluta úr ${name}?`,

  itemComplete: (verb: string) => `Búið að ${verb} þessa vöru`,
  // Adds the line's own figures to the wording of `itemComplete`, such as (2/2).
  lineComplete: (verb: string, counted: number, quantity: number) =>
    `Búið að ${verb} þessa vöru (${counted}/${quantity})`,
  noItemSelected: 'Engin vara hefur verið valin',
  notSerial: (barcodeNo: string) => `${barcodeNo} er ekki serial númer (IMEI)`,
  // A variant code that is undefined or empty drops the whole variant part, comma included. Item A
  // with variant M gives "Vörunúmer A, Afbrigði: M tilheyrir ekki þessari …", and without one
  // "Vörunúmer A tilheyrir ekki þessari …".
  itemNotOnDocument: (itemNo: string, variantCode: string | undefined, word: string) =>
    `Vörunúmer ${itemNo}${variantCode ? `, Afbrigði: ${variantCode}` : ''} tilheyrir ekki þessari ${word}`,
  receiptSerialScan: 'Serial Númer er þegar til',
  imeiLength: 'Serial númer (IMEI) eru 15 tölustafir að lengd',
  // `word` follows "þessari", so it must be in the form that `alreadyInDocumentWord` holds.
  serialInDocument: (serialNo: string, word: string) =>
    `Serial númer: ${serialNo} er nú þegar í þessari ${word}`,
  serialNotOnDocument: (serialNo: string, word: string) =>
    `Serial Númer: ${serialNo} tilheyrir ekki þessari ${word}`,
  serialNotPreset: 'Passar ekki við fyrirframskilgreint serial númer vöru',
  serialOnFile: 'Serial númer nú þegar til',
  // Carries the number itself, which `serialOnFile` leaves out.
  receiptSerialOnFile: (serialNo: string) => `Serial númer er þegar til. ${serialNo}`,
  serialOtherItem: 'Serial númer passar ekki við vöru',
  pickSerialInDocument: (serialNo: string, word: string) =>
    `Serial númer: ${serialNo} er nú þegar til í þessari ${word}`,
  // Takes no document word, since the sentence already names the pick.
  pickSerialNoOpenLine: (serialNo: string) =>
    `Serial Númer: ${serialNo} tilheyrir ekki þessari tínlsu`,
  documentUnreadable: 'Ekki tókst að lesa skjalið.',
} as const;

/**
 * Words the counting screens: refusals of a scan, the quantity and search dialogs, the serial
 * number list and the questions asked before sending. Fixed texts are strings, and those that name
 * a number, date or item are functions that put the argument in as given, so the caller formats it
 * first. `newSerialHint` begins with a full stop and a space because it continues a sentence
 * before it.
 */
export const counting = {
  rules: {
    serialMissing: 'Serial númer vantar',
    serialNotImei: 'Serial númer (IMEI) eru 15 tölustafir að lengd',
    serialAlreadyCounted: 'Þetta serial númer er búið að telja',
    noItemChosen: 'Engin vara valin',
    serialWrongItem: 'Serial númer passar ekki við vöru',
    noItemSelected: 'Engin vara hefur verið valin',
    newSerialEmpty: 'Serial númer má ekki vera tómt',
    // Names the number, unlike `serialAlreadyCounted` above, which is worded for a number just
    // scanned.
    newSerialAlreadyCounted: (serialNo: string) =>
      `Serial Númer: ${serialNo} hefur nú þegar verið talið`,
  },
  quantity: {
    title: 'Bæta við magni',
    label: 'Magn',
    notANumber: 'Magn verður að vera gild tala',
    aboveMax: (max: number) => `Ekki hægt að bæta við meira en ${max}.`,
    // Worded as an amount taken out and printed as given: 3 reads "fleiri en 3", while -3 would
    // keep its minus sign.
    belowMin: (min: number) => `Ekki hægt að taka út fleiri en ${min}.`,
    skip: 'Sleppa vöru',
    skipQuestion: 'Viltu sleppa þessari vöru?',
    cancel: ' Hætta við ',
    confirm: ' Staðfesta ',
  },
  search: {
    title: 'Leita að vöru',
    text: 'Stimplaðu inn nafn vöru, vörunúmer eða strikamerki',
    label: 'Leit',
    nothingFound: 'Ekkert fannst',
    cancel: 'Hætta við',
    search: 'Leita',
    alreadyCounted: 'Vara er nú þegar í talningu',
  },
  serials: {
    title: (description: string) => `Serial númer - ${description}`,
    text: 'Skannaðu númer eða stimplaðu inn til að bæta við.',
    label: 'Serial númer',
    none: 'Engin serial númer skönnuð inn',
    dropItem: 'Sleppa vöru úr talningu',
    close: 'Loka',
  },
  newSerial: {
    title: 'Staðfesta nýtt serial númer',
    text: (serialNo: string) =>
      `Serial númer: ${serialNo} fannst ekki á skrá. Viltu bæta því við?`,
  },
  confirmCount: {
    title: 'Staðfesta talningu',
    countText: (rows: number) => `Búið að telja ${rows} vörur. Viltu senda inn þessa talningu?`,
    // Says the items were chosen, where `countText` says they were counted; both take the number
    // of items.
    cycleText: (total: number) => `Búið að velja ${total} vörur. Viltu senda inn þetta skjal?`,
  },
  screen: {
    documentNo: (no: string) => `Númer skjals: ${no}`,
    itemCount: (n: number) => `Fjöldi vara: ${n}`,
    created: (date: string) => `Stofnað: ${date}`,
    quantityCaption: 'Fjöldi',
    // Takes a date already formatted as text; the count rows pass the result of `formatDateTime`.
    updated: (date: string) => `Uppfært ${date}`,
    empty: 'Þetta skjal er tómt.',
    delete: 'Eyða',
    missingDocumentNo: 'Ekkert skjalanúmer',
    notInWorksheet: 'Þessi vara tilheyrir ekki þessari talningu',
    newSerialHint:
      '. TIl að bæta nýju serial númeri við vöru þarf fyrst að velja vöruna eða skanna inn strikamerki hennar.',
  },
} as const;

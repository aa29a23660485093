// Texts of the browser's device panel (not part of the handheld app).
export const simulator = {
  loading: 'Ræsi tæki…',
  title: 'Tæki (sýnitæki)',
  scanLabel: 'Skanna kóða',
  scanButton: 'Skanna',
  // The prefix is an argument because it stands in the middle of the sentence and is set outside
  // the texts. The hint tells the user that a code framed by this prefix and Enter is scanned
  // wherever the focus is, while typed codes need only Enter.
  scanHint: (prefix: string) =>
    `Enter skannar. Strikamerkjalesari sem sendir ${prefix} á undan kóða og Enter á eftir skannar hvar sem er.`,
  // Must be given the same prefix as `scanHint`, or the reader would be set up to send something
  // other than what the hint promises.
  scanSetUp: (prefix: string) =>
    `Uppsetning lesara: lyklaborðsúttak (keyboard wedge), forskeyti ${prefix}, Enter sem viðskeyti og engin önnur for- eða viðskeyti. Nánar í docs/scanner.md.`,
  codesTitle: 'Kóðar í sýnigögnum',
  codes: {
    plainBarcode: 'Mjólk 1L',
    packBarcode: 'Mjólk, kassi (6)',
    skyrPackBarcode: 'Skyr, kassi (6)',
    serialItemBarcode: 'Sími Blær X1',
    salesSerialItemBarcode: 'Úr Stund',
    purchaseSerialItemBarcode: 'Heyrnartól Kyrrð',
    variantBarcode: 'Lopapeysa M',
    serial: 'IMEI',
    newSerial: 'Nýtt IMEI',
    unknownCode: 'Óþekktur kóði',
    setupCode: 'Uppsetningarkóði (Hekla)',
  },
  back: 'Til baka (Esc)',
  syncTitle: 'Samstilling',
  syncing: 'Samstilli…',
  idle: 'Kyrr',
  // Puts the failure's message in unchanged after the colon.
  syncFailed: (message: string) => `Samstilling tókst ekki: ${message}`,
  rawOn: 'Skanni: hrár texti',
  rawOff: 'Skanni: túlkaðir kóðar',
  refresh: 'Sækja gögn núna',
  sentTitle: 'Send skjöl',
  sentNone: 'Ekkert sent enn',
  sentKind: { inventory: 'Talning/beiðni', document: 'Móttaka/afhending' },
  lines: 'línur',
  resetTitle: 'Endurstilla tæki',
  resetEmpty: 'Tómt tæki',
  resetDemo: 'Sýnigögn',
  vibrated: 'Titraði',
  users: 'Notendur',
  appFailed: 'Villa kom upp í forritinu og það stöðvaðist. Ekkert af því sem var vistað tapaðist.',
  reload: 'Hlaða forritinu aftur',
  storeFailed: 'Ekki tókst að opna gagnageymslu tækisins. Ekkert var skrifað í hana.',
  // One record has a sentence of its own because noun, verb and participles all change with the
  // number. Three give "3 vistaðar færslur voru skemmdar …".
  damaged: (count: number) =>
    count === 1
      ? '1 vistuð færsla var skemmd og sett til hliðar; annað er óbreytt.'
      : `${count} vistaðar færslur voru skemmdar og settar til hliðar; annað er óbreytt.`,
} as const;

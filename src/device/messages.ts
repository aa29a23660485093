/** Texts of the device service's refusals, in Icelandic: the app shows them as they are. */
export const DEVICE_MESSAGES = {
  defaultFault: 'Villa í tækjaþjónustu',
  noCurrentProfile: 'Engin tenging hefur verið valin',
  profileNotFound: (id: unknown) => `Tenging fannst ekki: ${String(id)}`,
  unreachable: (url: string) => `Ekki náðist samband við þjón: ${url}`,
  wrongCredentials: 'Rangt notendanafn eða lykilorð',
  companyNotFound: 'Fyrirtæki fannst ekki á þjóni',
  notLoggedIn: 'Enginn notandi er skráður inn',
  itemNotFound: (itemNo: string) => `Vara fannst ekki: ${itemNo}`,
  serialNotFound: (serialNo: string) => `Serial númer fannst ekki: ${serialNo}`,
  documentNotFound: (transactionNo: string) => `Skjal fannst ekki: ${transactionNo}`,
  lineNotFound: (transactionNo: string, lineNo: unknown) =>
    `Lína fannst ekki: ${transactionNo}/${String(lineNo)}`,
  lineExists: (transactionNo: string, lineNo: unknown) =>
    `Lína er þegar til: ${transactionNo}/${String(lineNo)}`,
  transactionNoMissing: 'Skjalnúmer vantar',
  filterMismatch: 'Heiti og gildi síu eru ekki jafn mörg',
  badNumber: (field: string) => `Ógild tala í svæði ${field}`,
  unknownCode: (code: string) => `Strikamerki/Serial Númer: ${code} fannst ekki`,
  secretUnavailable: 'Lykilorð tengingar er ekki tiltækt',
} as const;

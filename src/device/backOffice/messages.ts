// What the user reads when the server cannot be used. Never a credential: URLs here are the
// profile's address, which carries no user or password.
import type { Language, TextsOf } from '../../i18n';
import { speakSignInMessages } from './signInMessages';

/** Longest server-given detail quoted in a message. */
const DETAIL_LIMIT = 200;

/**
 * Brings its own leading colon and space, or returns nothing for missing or blank text, so
 * messages append it directly without punctuation. Line breaks and runs of spaces become one space
 * before the length is measured.
 */
function detail(text: string | undefined): string {
  const trimmed = (text ?? '').replace(/\s+/g, ' ').trim();
  if (trimmed === '') return '';
  // With the limit at 200, a text of 250 characters is cut to its first 200 plus an ellipsis; one
  // of exactly 200 stays whole.
  return `: ${trimmed.length > DETAIL_LIMIT ? `${trimmed.slice(0, DETAIL_LIMIT)}…` : trimmed}`;
}

/**
 * `ENGLISH` and the exported table take their type from this one, so a new message starts here.
 */
const ICELANDIC = {
  unreachable: (url: string) => `Ekki náðist samband við þjón: ${url}`,
  wrongCredentials: 'Rangt notendanafn eða lykilorð',
  forbidden: 'Notandinn hefur ekki aðgang að vefþjónustum þjónsins',
  companyNotFound: 'Fyrirtæki fannst ekki á þjóni',
  noCompany: 'Ekkert fyrirtæki hefur verið valið',
  // Used for a 404 that carries an OData error; a 404 without one is reported as unreachable.
  serviceNotFound: (service: string) => `Vefþjónusta fannst ekki á þjóni: ${service}`,
  serverError: (status: number, text?: string) => `Villa á þjóni (HTTP ${status})${detail(text)}`,
  refused: (status: number, text?: string) =>
    `Þjónninn hafnaði beiðninni (HTTP ${status})${detail(text)}`,
  timeout: (url: string) => `Þjónninn svaraði ekki í tæka tíð: ${url}`,
  notJson: (url: string) => `Svar þjónsins var ekki JSON: ${url}`,
  notOData: (url: string, reason: string) =>
    `Svar þjónsins var ekki á OData-sniði (${reason}): ${url}`,
  // For a body that fails midway while the time limit has not passed; once it has, the timeout
  // message is used instead.
  cutOff: (url: string) => `Svar þjónsins rofnaði áður en það barst allt: ${url}`,
  // `reason` is undefined when the server answers a bare "conflict". The caller strips closing
  // full stops from it, as the sentence adds its own.
  sendConflict: (transactionNo: string, reason?: string) =>
    `Þjónninn hafnaði skjali ${transactionNo}: undir sendingarlykli þess hefur áður borist annað ` +
    `efni${detail(reason)}. Skjalið er enn á tækinu og ekkert af því var eytt; sendu það ekki ` +
    'aftur, heldur hafðu samband við skrifstofuna og nefndu skjalnúmerið',
  documentRefused: (transactionNo: string, reason: string) =>
    `Þjónninn tók ekki við skjali ${transactionNo}${detail(reason)}. Skjalið er enn á tækinu`,
  // Takes the answer as received, untrimmed; `detail` tidies and shortens it.
  unknownSendAnswer: (transactionNo: string, answer: string) =>
    `Þjónninn svaraði sendingu skjals ${transactionNo} með óþekktu svari${detail(answer)}. ` +
    'Skjalið er enn á tækinu; reyndu aftur',
} as const;

const ENGLISH: TextsOf<typeof ICELANDIC> = {
  unreachable: (url) => `Could not reach the server: ${url}`,
  wrongCredentials: 'Wrong user name or password',
  forbidden: 'The user has no access to the server’s web services',
  companyNotFound: 'Company not found on the server',
  noCompany: 'No company has been chosen',
  serviceNotFound: (service) => `Web service not found on the server: ${service}`,
  serverError: (status, text) => `Server error (HTTP ${status})${detail(text)}`,
  refused: (status, text) => `The server refused the request (HTTP ${status})${detail(text)}`,
  timeout: (url) => `The server did not answer in time: ${url}`,
  notJson: (url) => `The server’s answer was not JSON: ${url}`,
  // The address comes first in the arguments but last in the sentence; swapping them would still
  // compile, as both are strings.
  notOData: (url, reason) => `The server’s answer was not in OData form (${reason}): ${url}`,
  cutOff: (url) => `The server’s answer broke off before it all arrived: ${url}`,
  sendConflict: (transactionNo, reason) =>
    `The server refused document ${transactionNo}: other contents reached it before under its ` +
    `sending key${detail(reason)}. The document is still on the device and nothing of it was ` +
    'deleted; do not send it again, but contact the office and give the document number',
  documentRefused: (transactionNo, reason) =>
    `The server did not take document ${transactionNo}${detail(reason)}. The document is still ` +
    'on the device',
  unknownSendAnswer: (transactionNo, answer) =>
    `The server answered the send of document ${transactionNo} with an unknown answer` +
    `${detail(answer)}. The document is still on the device; try again`,
};

/**
 * What the service says, in Icelandic until the app sets its language: our service speaks the
 * app's, as a handheld's own would speak the device's. Read at the moment a message is made.
 */
export const BACK_OFFICE_MESSAGES: TextsOf<typeof ICELANDIC> = { ...ICELANDIC };

/**
 * Overwrites the shared table in place, so modules that imported it speak the new language from
 * their next message; errors already thrown keep their text. The table is a copy, which leaves
 * `ICELANDIC` intact for switching back. Any language but 'en' gets Icelandic.
 */
export function speakBackOfficeMessages(language: Language): void {
  Object.assign(BACK_OFFICE_MESSAGES, language === 'en' ? ENGLISH : ICELANDIC);
  // The sign-in texts are switched in the same call, so the two sets do not end up in different
  // languages.
  speakSignInMessages(language);
}

// What the user reads when the server cannot be used. Never a credential: URLs here are the
// profile's address, which carries no user or password.
import type { Language, TextsOf } from '../../i18n';
import { speakSignInMessages } from './signInMessages';

/** Longest server-given detail quoted in a message. */
const DETAIL_LIMIT = 200;

function detail(text: string | undefined): string {
  const trimmed = (text ?? '').replace(/\s+/g, ' ').trim();
  if (trimmed === '') return '';
  return `: ${trimmed.length > DETAIL_LIMIT ? `${trimmed.slice(0, DETAIL_LIMIT)}…` : trimmed}`;
}

const ICELANDIC = {
  unreachable: (url: string) => `Ekki náðist samband við þjón: ${url}`,
  wrongCredentials: 'Rangt notendanafn eða lykilorð',
  forbidden: 'Notandinn hefur ekki aðgang að vefþjónustum þjónsins',
  companyNotFound: 'Fyrirtæki fannst ekki á þjóni',
  noCompany: 'Ekkert fyrirtæki hefur verið valið',
  serviceNotFound: (service: string) => `Vefþjónusta fannst ekki á þjóni: ${service}`,
  serverError: (status: number, text?: string) => `Villa á þjóni (HTTP ${status})${detail(text)}`,
  refused: (status: number, text?: string) =>
    `Þjónninn hafnaði beiðninni (HTTP ${status})${detail(text)}`,
  timeout: (url: string) => `Þjónninn svaraði ekki í tæka tíð: ${url}`,
  notJson: (url: string) => `Svar þjónsins var ekki JSON: ${url}`,
  notOData: (url: string, reason: string) =>
    `Svar þjónsins var ekki á OData-sniði (${reason}): ${url}`,
  cutOff: (url: string) => `Svar þjónsins rofnaði áður en það barst allt: ${url}`,
  keyConflict: (transactionNo: string) =>
    `Skjal ${transactionNo} hefur áður borist þjóninum með öðru efni undir sama sendingarlykli; ` +
    'það var ekki tekið aftur og er enn á tækinu',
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
  notOData: (url, reason) => `The server’s answer was not in OData form (${reason}): ${url}`,
  cutOff: (url) => `The server’s answer broke off before it all arrived: ${url}`,
  keyConflict: (transactionNo) =>
    `Document ${transactionNo} reached the server before with other contents under the same ` +
    'sending key; it was not taken again and is still on the device',
};

/**
 * What the service says, in Icelandic until the app sets its language: our service speaks the
 * app's, as a handheld's own would speak the device's. Read at the moment a message is made.
 */
export const BACK_OFFICE_MESSAGES: TextsOf<typeof ICELANDIC> = { ...ICELANDIC };

export function speakBackOfficeMessages(language: Language): void {
  Object.assign(BACK_OFFICE_MESSAGES, language === 'en' ? ENGLISH : ICELANDIC);
  speakSignInMessages(language);
}

// What the user reads when the server cannot be used. Never a credential: URLs here are the
// profile's address, which carries no user or password.

/** Longest server-given detail quoted in a message. */
const DETAIL_LIMIT = 200;

function detail(text: string | undefined): string {
  const trimmed = (text ?? '').replace(/\s+/g, ' ').trim();
  if (trimmed === '') return '';
  return `: ${trimmed.length > DETAIL_LIMIT ? `${trimmed.slice(0, DETAIL_LIMIT)}…` : trimmed}`;
}

export const BACK_OFFICE_MESSAGES = {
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

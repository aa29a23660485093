// What the user reads when signing in to the server fails before the server has been asked.
// Never a credential, a token or a secret: only the authority's address and its error code.
import type { Language, TextsOf } from '../../i18n';

const ICELANDIC = {
  basicNotAscii:
    'Business Central getur ekki staðfest notendanafn eða lykilorð tengingar með stöfum utan ' +
    'ASCII (t.d. ð, þ, æ, ó): breyttu þeim í aðgangsupplýsingum tengingarinnar, t.d. í ' +
    'aðgangslykil vefþjónustu, og reyndu aftur',
  appRefused:
    'Microsoft Entra ID hafnaði forritinu: auðkenni forrits (client ID) eða leyniorð þess ' +
    '(client secret) í aðgangsupplýsingum tengingarinnar er rangt',
  appNotAllowed:
    'Business Central hafnaði forritinu: skráðu auðkenni þess á síðunni Microsoft Entra ' +
    'Applications í Business Central og veittu því heimildir',
  authorityUnreachable: (url: string) => `Ekki náðist samband við innskráningarþjón: ${url}`,
  authorityRefused: (code: string) => `Innskráningarþjónninn hafnaði beiðninni: ${code}`,
} as const;

const ENGLISH: TextsOf<typeof ICELANDIC> = {
  basicNotAscii:
    'Business Central cannot authenticate a connection user name or password with characters ' +
    'outside ASCII (such as ð, þ, æ, ó): change them in the profile’s credentials, for example ' +
    'to a web service access key, and try again',
  appRefused:
    'Microsoft Entra ID refused the app: the application (client) ID or its client secret in ' +
    'the profile’s credentials is wrong',
  appNotAllowed:
    'Business Central refused the app: register its client ID on the Microsoft Entra ' +
    'Applications page in Business Central and give it permissions',
  authorityUnreachable: (url) => `Could not reach the sign-in server: ${url}`,
  authorityRefused: (code) => `The sign-in server refused the request: ${code}`,
};

/** Read at the moment a message is made; follows the app's language with the others. */
export const SIGN_IN_MESSAGES: TextsOf<typeof ICELANDIC> = { ...ICELANDIC };

export function speakSignInMessages(language: Language): void {
  Object.assign(SIGN_IN_MESSAGES, language === 'en' ? ENGLISH : ICELANDIC);
}

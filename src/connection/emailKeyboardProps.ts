/** A text field's props for the e-mail keyboard; the browser needs its own (emailKeyboardProps.web.ts). */
export const emailKeyboardProps = { keyboardType: 'email-address' as const };

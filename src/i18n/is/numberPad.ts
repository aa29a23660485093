/**
 * Button texts of a number pad; `backspace` describes removing one character.
 */
export const numberPad = {
  cancel: 'Cancel',
  submit: 'Submit',
  backspace: 'Eyða staf',
} as const;

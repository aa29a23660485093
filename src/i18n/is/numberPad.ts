export const numberPad = {
  cancel: 'Cancel',
  submit: 'Submit',
  backspace: 'Backspace',
} as const;

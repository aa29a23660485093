/** The text of a failure, as the screens show it: an error's message, empty when it has none. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** As `failureText`, but never empty: an error without a message shows as its name. */
export function failureTextOrName(error: unknown): string {
  return failureText(error) || String(error);
}

// What the measured code takes from the OAuth client package: nothing. Online sign-in never runs
// in the bench, and the package reads `URL` as it loads, which the bare VM lacks.
export {};

/**
 * Worksheet list texts; `titles` has entries for 3, 4, 6 and 8 only.
 */
export const worksheets = {
  titles: {
    3: 'Millifærslubeiðnir',
    4: 'Talningar',
    6: 'Merkimiðar',
    8: 'Birgðabeiðnir',
  },
  chooseDocument: 'Veldu skjal',
  created: (relative: string) => `Created ${relative}`,
} as const;

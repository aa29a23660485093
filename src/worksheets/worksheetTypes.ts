/** What each linked worksheet type leads to. */
export const WORKSHEET_TYPES = {
  4: { documentListPath: '/selectWorksheetDocument/' },
  8: { documentListPath: '/selectStockRequestDocument/' },
  3: { documentListPath: '/selectTransferRequestDocument/' },
  6: { documentListPath: '/selectLabelDocument/' },
} as const;

export type LinkedWorksheetType = keyof typeof WORKSHEET_TYPES;

export function isLinkedType(type: number): type is LinkedWorksheetType {
  return type in WORKSHEET_TYPES;
}

/** A decimal path parameter as an integer; NaN when it is not one. */
export function parseDecimal(text: string | undefined): number {
  return /^[0-9]+$/.test(text ?? '') ? parseInt(text as string, 10) : NaN;
}

export const app = {
  componentItemSearch: 'Item Search',
  componentItemVariantSelect: 'Item Variant Selection',
  componentSetItemQuantity: 'Select Item Quantity',
  homeCounts: 'Vörutalningar',
  homeOrderPicks: 'Vöruafhendingar',
  homeReceiving: 'Vörumóttaka',
  homeStockRequest: 'Birgðabeiðni',
  homeTransfer: 'Stofna millifærslu',
  homeLabels: 'Merkimiðar',
  homeLogOut: 'Skrá út',
  // What the header bar's buttons are called for a screen reader, by their glyph.
  headerButtons: {
    check: 'Staðfesta',
    magnify: 'Leita',
    plus: 'Nýtt skjal',
    'chevron-left': 'Til baka',
  },
} as const;

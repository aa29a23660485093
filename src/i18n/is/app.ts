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
} as const;

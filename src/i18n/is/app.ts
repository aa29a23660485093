export const app = {
  componentItemSearch: 'Item Search',
  componentItemVariantSelect: 'Item Variant Selection',
  componentSetItemQuantity: 'Select Item Quantity',
} as const;

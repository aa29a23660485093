export { CycleCounting } from './CycleCounting';
export { InventoryCount } from './InventoryCount';

import { placeholderScreen } from '../app/placeholderScreen';

export { InventoryCount } from './InventoryCount';
export const CycleCounting = placeholderScreen('CycleCounting');

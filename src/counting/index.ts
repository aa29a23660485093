import { placeholderScreen } from '../app/placeholderScreen';

export const InventoryCount = placeholderScreen('InventoryCount');
export const CycleCounting = placeholderScreen('CycleCounting');

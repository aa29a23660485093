import { placeholderScreen } from '../app/placeholderScreen';

export const OrderPicks = placeholderScreen('OrderPicks');
export const Receiving = placeholderScreen('Receiving');
export const OrderPick = placeholderScreen('OrderPick');

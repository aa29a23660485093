import type { ComponentType } from 'react';

/** On the handheld the count lists keep FlashList's own cell (the browser has its own). */
export const CountCell: ComponentType<object> | undefined = undefined;

import { addQuantities } from '../contract';
import { strings } from '../i18n';
import { isSaneQuantity, readQuantity, writeQuantity } from './quantityText';

const texts = strings.counting.quantity;

/** How far a change may go: `max` added (-1: no limit), `min` taken out. */
export type QuantityBounds = { maxQuantity: number; minQuantity: number };

/** What a step or a confirmation of the typed change did. */
export type QuantityOutcome =
  | { kind: 'refused'; error: string }
  | { kind: 'stepped'; text: string; minusEnabled: boolean; plusEnabled: boolean }
  | { kind: 'accepted'; quantity: number };

function boundsError(n: number, { maxQuantity, minQuantity }: QuantityBounds) {
  if (maxQuantity !== -1 && n > maxQuantity) return texts.aboveMax(maxQuantity);
  if (n < -minQuantity) return texts.belowMin(minQuantity);
  return undefined;
}

/** One step of the minus or plus button from the typed text; an empty field steps from 0. */
export function stepQuantity(text: string, delta: 1 | -1, bounds: QuantityBounds): QuantityOutcome {
  let n: number;
  if (text === '') {
    n = delta;
  } else {
    const current = readQuantity(text);
    if (current === undefined) return { kind: 'refused', error: texts.notANumber };
    n = addQuantities(current, delta);
  }
  if (!isSaneQuantity(n)) return { kind: 'refused', error: texts.notANumber };
  const refused = boundsError(n, bounds);
  if (refused) return { kind: 'refused', error: refused };
  return {
    kind: 'stepped',
    text: writeQuantity(n),
    minusEnabled: n + bounds.minQuantity > 0,
    plusEnabled: bounds.maxQuantity === -1 || n < bounds.maxQuantity,
  };
}

/** The typed change, as the confirm button takes it. */
export function confirmQuantity(text: string, bounds: QuantityBounds): QuantityOutcome {
  const n = readQuantity(text);
  if (n === undefined) return { kind: 'refused', error: texts.notANumber };
  const refused = boundsError(n, bounds);
  if (refused) return { kind: 'refused', error: refused };
  return { kind: 'accepted', quantity: n };
}

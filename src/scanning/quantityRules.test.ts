/*
 * Checks the step and confirm rules as plain functions, without rendering the dialog. Each case
 * presses once from a given text and compares the whole outcome, including the button states after
 * a step.
 */
import { strings } from '../i18n';
import { confirmQuantity, stepQuantity, type QuantityOutcome } from './quantityRules';

const texts = strings.counting.quantity;
/**
 * Allows changes from -2 to 3: minQuantity is given as a positive amount, and the rules negate it.
 */
const bounds = { maxQuantity: 3, minQuantity: 2 };

describe('the quantity dialog rules return what a press did', () => {
  // Reaching 3 turns plus off because 3 is not below the maximum, while minus stays on as 3 + 2 is
  // above 0. Stepping down from -2 gives -3, which is refused.
  it.each<[string, () => QuantityOutcome, QuantityOutcome]>([
    [
      'plus from an empty field',
      () => stepQuantity('', 1, bounds),
      { kind: 'stepped', text: '1', minusEnabled: true, plusEnabled: true },
    ],
    [
      'plus up to the most that may be added',
      () => stepQuantity('2', 1, bounds),
      { kind: 'stepped', text: '3', minusEnabled: true, plusEnabled: false },
    ],
    [
      'minus past what may be taken out',
      () => stepQuantity('-2', -1, bounds),
      { kind: 'refused', error: texts.belowMin(2) },
    ],
    [
      'a step from text that is not a number',
      () => stepQuantity('x', 1, bounds),
      { kind: 'refused', error: texts.notANumber },
    ],
    [
      'confirming too much',
      () => confirmQuantity('4', bounds),
      { kind: 'refused', error: texts.aboveMax(3) },
    ],
    [
      'confirming a change in bounds',
      () => confirmQuantity('-1', bounds),
      { kind: 'accepted', quantity: -1 },
    ],
    [
      'no upper limit',
      () => confirmQuantity('500', { maxQuantity: -1, minQuantity: 0 }),
      { kind: 'accepted', quantity: 500 },
    ],
  ])('%s', (_name, press, expected) => {
    expect(press()).toEqual(expected);
  });
});

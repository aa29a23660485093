import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { settle } from '../testing/renderScreen';
import { pressTestId, renderFromHome } from '../testing/screenActions';
import { posHeader, posLine } from '../testing/builders';
import { documentsFixture } from '../testing/documentsFixture';

// Quantities of goods sold by weight: tenths of a kilo typed on a pick's lines. Sums and
// differences of them hold no binary-fraction noise, in the device's figures and on screen.

const kilos = { unitOfMeasure: 'KG' };

/** Pick "W1": PLAIN 0.3 KG and PLAIN 0.2 KG, nothing counted. */
function weighedPick() {
  return {
    ...documentsFixture(),
    posTransHeaders: [posHeader('W1')],
    posTransLines: [posLine('W1', 1, 'PLAIN', 0.3, kilos), posLine('W1', 2, 'PLAIN', 0.2, kilos)],
  };
}

async function typeOnLine(lineNo: number, text: string) {
  await pressTestId(`line-${lineNo}-quantity`);
  fireEvent.changeText(screen.getByTestId('quantity-field'), text);
  await act(async () => fireEvent.press(screen.getByText(' Staðfesta ')));
  await settle();
}

const counted = (lineNo: number) => screen.getByTestId(`line-${lineNo}-counted`);

it('counts tenths of a kilo exactly: rows, bounds, the device figures and the question', async () => {
  const view = await renderFromHome('/orderPicks/W1', { fixture: weighedPick() });
  expect(screen.getByText('Samtals magn: 0.5')).toBeTruthy();

  await typeOnLine(1, '0,1');
  await typeOnLine(1, '0,2');
  expect(screen.queryByText(/Ekki hægt/)).toBeNull();
  expect(counted(1)).toHaveTextContent('0.3 / 0.3');
  expect(counted(2)).toHaveTextContent('0 / 0.2');
  const figures = await Promise.all(
    [1, 2].map((lineNo) => view.device.helper.getPosTransInventoryLineCountedQty('W1', lineNo)),
  );
  expect(figures).toEqual([0.3, 0]);

  // All that is missing of the second line can be added, and not a hair more.
  await pressTestId('line-2-quantity');
  fireEvent.changeText(screen.getByTestId('quantity-field'), '0,20001');
  fireEvent.press(screen.getByText(' Staðfesta '));
  expect(screen.getByText('Ekki hægt að bæta við meira en 0.2.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('quantity-field'), '0,2');
  await act(async () => fireEvent.press(screen.getByText(' Staðfesta ')));
  await settle();
  expect(counted(2)).toHaveTextContent('0.2 / 0.2');

  // Taking out 0.1 leaves 0.4 of the item, which fills its first line before the second.
  await typeOnLine(1, '-0,1');
  expect(counted(1)).toHaveTextContent('0.3 / 0.3');
  expect(counted(2)).toHaveTextContent('0.1 / 0.2');
  await pressTestId('header-right');
  expect(screen.getByText('ATH: Aðeins búið að tína 0.4/0.5')).toBeTruthy();
  const stored = (view.device.records('transLines') as TransInventoryLine[]).map(
    (line) => line.quantity,
  );
  expect(stored).toEqual([0.1, 0.2, 0.2, -0.1]);
});

/*
 * Runs one mounted dialog through a search that matches all of its thousands of items, a choice
 * from the drawn rows, and a second search that matches none.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { installDevice } from '../bridge/device';
import { empty } from '../demo/fixtures';
import { item } from '../testing/builders';
import { createTestDevice } from '../testing/testDevice';
import { ItemSearchDialog } from './ItemSearchDialog';

const ITEMS = 3000;

it('draws only the rows in view of a search that finds thousands, and chooses one', async () => {
  // Padding keeps the numbers at one width: index 1 gives item I00001 with the description "Vara
  // 1".
  const items = Array.from({ length: ITEMS }, (_, i) =>
    item(`I${String(i).padStart(5, '0')}`, { description: `Vara ${i}` }),
  );
  installDevice(createTestDevice({ ...empty, items }));
  const onChoose = jest.fn();
  const screen = render(
    <PaperProvider>
      <ItemSearchDialog visible onCancel={() => undefined} onChoose={onChoose} />
    </PaperProvider>,
  );
  // The descriptions say "Vara", so a match on capitals depends on the search ignoring case.
  fireEvent.changeText(screen.getByTestId('item-search-field'), 'VARA');
  await act(async () => fireEvent.press(screen.getByText('Leita')));
  await waitFor(() => expect(screen.getByText('Vara 0')).toBeTruthy());
  // The list draws its first rows, then those its measured size holds: wait for more than one.
  await waitFor(() => expect(screen.getAllByLabelText(/^Bæta við vöru/).length).toBeGreaterThan(1));
  // Each drawn row carries one such label, so counting labels counts rows; 100 is a loose ceiling
  // that drawing all 3000 would break.
  expect(screen.getAllByLabelText(/^Bæta við vöru/).length).toBeLessThan(100);
  fireEvent.press(screen.getByLabelText('Bæta við vöru I00001'));
  expect(onChoose).toHaveBeenCalledWith(items[1]);

  fireEvent.changeText(screen.getByTestId('item-search-field'), 'zzz');
  await act(async () => fireEvent.press(screen.getByText('Leita')));
  await waitFor(() => expect(screen.getByText('Ekkert fannst')).toBeTruthy());
});

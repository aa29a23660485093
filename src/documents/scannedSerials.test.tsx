import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../testing/renderScreen';
import { pressTestId, renderFromHome } from '../testing/screenActions';
import { transLine } from '../testing/builders';
import { CODES, documentsFixture } from '../testing/documentsFixture';

// The scanned-serials dialog of pick K1: line 2 is PHONE's open line, line 3 expects PRESET.
const [FIRST, PRESET] = CODES.phoneSerials;
const SECOND = '111111111111113';
const THIRD = '111111111111114';

const listed = () =>
  screen
    .queryAllByTestId(/^delete-serial-\d+$/)
    .map((button) => String(button.props.testID).replace('delete-serial-', ''));

it('opens on a line in store order, and after a delete lists all of the item newest first', async () => {
  await renderFromHome('/orderPicks/K1', {
    fixture: documentsFixture([
      transLine('K1', 1, 'PHONE', { serialNo: FIRST }),
      transLine('K1', 2, 'PHONE', { serialNo: SECOND }),
      transLine('K1', 3, 'OTHER', { serialNo: CODES.otherSerial }),
      transLine('K1', 4, 'PHONE', { serialNo: PRESET }),
      transLine('K1', 5, 'PHONE', { serialNo: THIRD }),
    ]),
  });

  // Opening stays as it was: the line's item in store order, with the line's serial filter.
  await pressTestId('line-2-view');
  expect(listed()).toEqual([FIRST, SECOND, PRESET, THIRD]);
  await pressTestId(`delete-serial-${SECOND}`);
  expect(listed()).toEqual([THIRD, PRESET, FIRST]);
  await act(async () => fireEvent.press(screen.getByText('Loka')));
  await settle();

  // The preset line lists its own serial number; once that is gone, the item's others show.
  await pressTestId('line-3-view');
  expect(listed()).toEqual([PRESET]);
  await pressTestId(`delete-serial-${PRESET}`);
  expect(listed()).toEqual([THIRD, FIRST]);
  expect(screen.queryByText('Engin serial númer skönnuð inn')).toBeNull();
});

/*
 * Pins down what `validateScan` makes of a payload of unknown shape: either a refusal with its
 * text, or a scan whose fields have been brought to the right types. The count screens stop at a
 * refusal before they read or store anything, so a row moved from one table to the other changes
 * what staff can count. The last table covers `isImei`, which decides whether a typed serial
 * number is looked up at all.
 */
import { isImei } from './InventoryCountFunctions';
import { validateScan } from './validateScan';

/**
 * For a payload of the wrong shape: no known scan type, no item where one is needed, or a serial
 * flag that cannot be read.
 */
const INVALID = { refusal: 'Ógild skönnun' };
/**
 * For a pack size that cannot be counted. Its rows all start from `milk`, whose type and item are
 * good, so only the pack can cause the refusal.
 */
const BAD_QUANTITY = { refusal: 'Ógilt magn í strikamerki' };
/**
 * Has no `qtyPerUom`, so each case adds its own; as it stands it is also the accepted barcode
 * without a pack.
 */
const milk = { scanType: 'barcode', itemNo: '10001', barcodeNo: '5690001000062' };

describe('validateScan', () => {
  // `Number` alone would let several of these through: it reads '0x10' as 16, '+6' as 6 and '1e-7'
  // as a tiny positive pack. The upper limit lies between 999999, taken in the next table, and
  // 1000000, refused here. Empty text is refused too, while a null or absent pack is taken.
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, INVALID],
    ['null', null, INVALID],
    ['a text', '5690001000062', INVALID],
    ['a number', 42, INVALID],
    ['a list', [milk], INVALID],
    ['no scan type', { itemNo: '10001' }, INVALID],
    ['an unknown scan type', { ...milk, scanType: 'qr' }, INVALID],
    ['a scan type in capitals', { ...milk, scanType: 'BARCODE' }, INVALID],
    ['a scan type that is a number', { ...milk, scanType: 1 }, INVALID],
    ['a barcode of no item', { scanType: 'barcode', qtyPerUom: 1 }, INVALID],
    ['a barcode whose item is null', { ...milk, itemNo: null }, INVALID],
    ['a barcode whose item is empty', { ...milk, itemNo: '' }, INVALID],
    ['a serial scan of no item', { scanType: 'serial', serialNo: '356938035643809' }, INVALID],
    ['a serial flag that is no number', { ...milk, itemRequiresSerialInAdjustment: 'já' }, INVALID],
    ['a pack of 0', { ...milk, qtyPerUom: 0 }, BAD_QUANTITY],
    ['a negative pack', { ...milk, qtyPerUom: -6 }, BAD_QUANTITY],
    ['a pack of NaN', { ...milk, qtyPerUom: NaN }, BAD_QUANTITY],
    ['an infinite pack', { ...milk, qtyPerUom: Infinity }, BAD_QUANTITY],
    ['a pack that is no number', { ...milk, qtyPerUom: 'sex' }, BAD_QUANTITY],
    ['a pack of empty text', { ...milk, qtyPerUom: '' }, BAD_QUANTITY],
    ['a negative pack as text', { ...milk, qtyPerUom: '-6' }, BAD_QUANTITY],
    ['a pack that is an object', { ...milk, qtyPerUom: { n: 6 } }, BAD_QUANTITY],
    ['a pack in hexadecimal', { ...milk, qtyPerUom: '0x10' }, BAD_QUANTITY],
    ['a pack with an exponent', { ...milk, qtyPerUom: '1e300' }, BAD_QUANTITY],
    ['a tiny pack with an exponent', { ...milk, qtyPerUom: '1e-7' }, BAD_QUANTITY],
    ['a tiny pack as a number', { ...milk, qtyPerUom: 1e-7 }, BAD_QUANTITY],
    ['a huge pack as a number', { ...milk, qtyPerUom: 1e300 }, BAD_QUANTITY],
    ['a pack of seven digits', { ...milk, qtyPerUom: '1000000' }, BAD_QUANTITY],
    ['a pack with a sign', { ...milk, qtyPerUom: '+6' }, BAD_QUANTITY],
    ['a pack of true', { ...milk, qtyPerUom: true }, BAD_QUANTITY],
  ])('refuses %s', (_case, payload, outcome) => {
    expect(validateScan(payload)).toEqual(outcome);
  });

  // Shows what is changed on the way: ' 6 ' becomes 6, item 10001 becomes '10001', a flag of true
  // becomes 1, and null or unknown fields are left out. A pack of 0 is dropped from a serial scan,
  // though it is refused on a barcode. An error scan without a text gets the general refusal's
  // text, so there is something to show.
  it.each<[string, unknown, object]>([
    ['a plain barcode', { ...milk, qtyPerUom: 6 }, { ...milk, qtyPerUom: 6 }],
    ['a pack as text', { ...milk, qtyPerUom: ' 6 ' }, { ...milk, qtyPerUom: 6 }],
    ['a pack of a fraction', { ...milk, qtyPerUom: '0.25' }, { ...milk, qtyPerUom: 0.25 }],
    ['the largest pack', { ...milk, qtyPerUom: 999999 }, { ...milk, qtyPerUom: 999999 }],
    ['a barcode with no pack (the screens count 1)', milk, milk],
    ['a barcode with a null pack', { ...milk, qtyPerUom: null }, milk],
    ['an item number that is a number', { ...milk, itemNo: 10001 }, milk],
    [
      'serial flags as text',
      { ...milk, itemRequiresSerialInAdjustment: '1' },
      { ...milk, itemRequiresSerialInAdjustment: 1 },
    ],
    [
      'a serial flag as true',
      { ...milk, itemRequiresSerialInTransfer: true },
      { ...milk, itemRequiresSerialInTransfer: 1 },
    ],
    ['null texts', { ...milk, variantCode: null, itemDescription: null }, milk],
    ['fields it does not know', { ...milk, colour: 'red' }, milk],
    [
      'a serial number that is a number',
      { scanType: 'serial', itemNo: '20001', serialNo: 356938035643809, qtyPerUom: 0 },
      { scanType: 'serial', itemNo: '20001', serialNo: '356938035643809' },
    ],
    [
      'a serial scan with no serial number (the rules refuse it)',
      { scanType: 'serial', itemNo: '20001' },
      { scanType: 'serial', itemNo: '20001' },
    ],
    [
      'an error scan as it came',
      { scanType: 'error', barcode: 'X1', errorText: 'Strikamerki/Serial Númer: X1 fannst ekki' },
      { scanType: 'error', barcode: 'X1', errorText: 'Strikamerki/Serial Númer: X1 fannst ekki' },
    ],
    [
      'an error scan without its text',
      { scanType: 'error', barcode: null, errorText: null },
      { scanType: 'error', errorText: 'Ógild skönnun' },
    ],
  ])('takes %s', (_case, payload, scan) => {
    // `toEqual` treats a key holding undefined as absent, but fails on a null or an extra value,
    // so `colour` and the null texts must really be gone.
    expect(validateScan(payload)).toEqual({ scan });
  });

  // Read as a number, 100,000 nines would be Infinity; the code has to stay text from end to end.
  it('keeps a very long code whole, as text', () => {
    const code = '9'.repeat(100_000);
    expect(validateScan({ scanType: 'error', barcode: code, errorText: code })).toEqual({
      scan: { scanType: 'error', barcode: code, errorText: code },
    });
  });
});

// Only 15 ASCII digits pass. Length alone would not do: the spaced, signed and exponent cases are
// 15 characters long as well, and `Number` reads '3.5693803564e14' as a 15-digit number. A text
// that passes but is not found is offered as a new serial number, so a look-alike let through here
// could end up being added.
describe('isImei on look-alikes', () => {
  it.each([
    ['15 ASCII digits', '356938035643809', true],
    ['Arabic-Indic digits', '٣٥٦٩٣٨٠٣٥٦٤٣٨٠٩', false],
    ['Extended Arabic-Indic digits', '۳۵۶۹۳۸۰۳۵۶۴۳۸۰۹', false],
    ['full-width digits', '３５６９３８０３５６４３８０９', false],
    ['a space inside', '356938 35643809', false],
    ['a leading space', ' 35693803564380', false],
    ['a trailing newline', '356938035643809\n', false],
    ['a plus sign', '+35693803564380', false],
    ['a minus sign', '-35693803564380', false],
    ['an exponent', '3.5693803564e14', false],
  ])('%s: %s', (_case, text, outcome) => {
    expect(isImei(text)).toBe(outcome);
  });
});

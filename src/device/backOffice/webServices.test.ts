// Times as Business Central may publish them: a DateTime field as Edm.DateTimeOffset, a Date field
// as a day alone, an empty one as the year 1 or null; all are our milliseconds, 0 for none.
import { FEED_SERVICES, fromEntity } from './webServices';

const cycleCountItem = (date: unknown) => ({
  Worksheet_Seq_No: 1,
  Item_No: '10001',
  Item_Description: 'Mjólk 1L',
  Count_Date: date,
  SystemModifiedAt: '2027-01-03T09:00:00Z',
});

it.each([
  ['a point in time', '2027-01-04T12:30:00Z', Date.UTC(2027, 0, 4, 12, 30)],
  ['with an offset', '2027-01-04T12:30:00+01:00', Date.UTC(2027, 0, 4, 11, 30)],
  ['a day alone (a Date field)', '2027-01-04', Date.UTC(2027, 0, 4)],
  ['an empty DateTime', '0001-01-01T00:00:00Z', 0],
  ['an empty Date', '0001-01-01', 0],
  ['null', null, 0],
])('reads %s', (_case, value, expected) => {
  const record = fromEntity<{ date: number }>(FEED_SERVICES.cycleCountItems, cycleCountItem(value));
  expect(record.date).toBe(expected);
});

it.each([
  ['no time', 'soon'],
  ['a number', 20270104],
])('refuses %s', (_case, value) => {
  expect(() => fromEntity(FEED_SERVICES.cycleCountItems, cycleCountItem(value))).toThrow(
    'MobileCycleCountItems.Count_Date is not a time',
  );
});

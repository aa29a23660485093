/*
 * Checks how the app picks its language from a list of tags and how a count picks its word form.
 * The English catalogue is then called with real counts, which shows the plural rules at work
 * inside whole sentences.
 */
import { en } from './en';
import { chooseLanguage } from './language';
import { plural, pluralForm } from './plural';

describe('the language of the device', () => {
  // The order of the tags decides, not the order of `LANGUAGES`: German is passed over and English
  // wins because it stands before Icelandic. Null and undefined entries are skipped.
  it.each([
    ['Icelandic', ['is-IS'], 'is'],
    ['English of any region', ['en-GB'], 'en'],
    ['a tag written with an underscore and capitals', ['EN_us'], 'en'],
    ['neither: Icelandic', ['de-DE', 'pl-PL'], 'is'],
    ['the first of ours in the order of preference', ['de-DE', 'en-US', 'is-IS'], 'en'],
    ['nothing known: Icelandic', [], 'is'],
    ['an address that asks for none', [undefined, null, 'en-US'], 'en'],
  ] as const)('%s', (_name, tags, chosen) => {
    expect(chooseLanguage(tags)).toBe(chosen);
  });
});

describe('plural forms', () => {
  // 21 and 101 separate the two languages; 11 and 111 end in 1 yet stay plural in Icelandic.
  it.each([
    [1, 'one', 'one'],
    [2, 'other', 'other'],
    [11, 'other', 'other'],
    [21, 'one', 'other'],
    [111, 'other', 'other'],
    [101, 'one', 'other'],
    [0, 'other', 'other'],
    [1.5, 'other', 'other'],
  ] as const)('%d is %s in Icelandic and %s in English', (count, inIcelandic, inEnglish) => {
    expect(pluralForm('is', count)).toBe(inIcelandic);
    expect(pluralForm('en', count)).toBe(inEnglish);
  });

  // `plural` drops the sign first, so -21 is judged as 21.
  it('counts taken out (negative) take the form of their size', () => {
    expect(plural('en', -1, { one: 'item', other: 'items' })).toBe('item');
    expect(plural('is', -21, { one: 'vöru', other: 'vörur' })).toBe('vöru');
  });

  it('the English texts count in English', () => {
    expect(en.counting.confirmCount.countText(1)).toBe(
      '1 item counted. Do you want to send this count?',
    );
    expect(en.requests.stockRequest.confirmText(21)).toBe(
      '21 items chosen. Do you want to send this request?',
    );
    const { pickWords } = en.documents;
    expect(en.documents.confirmComplete(pickWords.countVerb, 8, 8, pickWords.documentName)).toBe(
      '8/8 items picked. Do you want to confirm this order pick?',
    );
  });
});

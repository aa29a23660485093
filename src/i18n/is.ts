// Every text the user sees, in one typed catalogue: a wrong key is a compile error.
import { app } from './is/app';
import { common } from './is/common';
import { connection } from './is/connection';
import { counting } from './is/counting';
import { documents } from './is/documents';
import { numberPad } from './is/numberPad';
import { markPageLanguage } from './pageLanguage';
import { requests } from './is/requests';
import { simulator } from './is/simulator';
import { worksheets } from './is/worksheets';

export const is = {
  common,
  app,
  connection,
  counting,
  documents,
  worksheets,
  requests,
  numberPad,
  simulator,
} as const;

export type Catalogue = typeof is;

markPageLanguage('is');

// The Icelandic texts, the app's own language: the catalogue every other language follows.
import { app } from './is/app';
import { common } from './is/common';
import { connection } from './is/connection';
import { counting } from './is/counting';
import { documents } from './is/documents';
import { fleet } from './is/fleet';
import { numberPad } from './is/numberPad';
import { requests } from './is/requests';
import { simulator } from './is/simulator';
import { worksheets } from './is/worksheets';

export const icelandic = {
  common,
  app,
  connection,
  counting,
  documents,
  worksheets,
  requests,
  numberPad,
  simulator,
  fleet,
} as const;

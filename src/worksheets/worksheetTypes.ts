import { type WorksheetType } from '../contract';
import { pathTo, type RouteName } from '../ui';

/** The document list each linked worksheet type leads to. */
export const WORKSHEET_TYPES = {
  4: { documentList: 'selectWorksheetDocument' },
  8: { documentList: 'selectStockRequestDocument' },
  3: { documentList: 'selectTransferDocument' },
  6: { documentList: 'selectLabelDocument' },
} as const satisfies Record<WorksheetType, { documentList: RouteName }>;

export type LinkedWorksheetType = WorksheetType;

/** The path of a worksheet's document list. */
export function documentListPath(type: LinkedWorksheetType, worksheetNo: number): string {
  return pathTo(WORKSHEET_TYPES[type].documentList, { worksheetNo });
}

export function isLinkedType(type: number): type is LinkedWorksheetType {
  return type in WORKSHEET_TYPES;
}

/** A decimal path parameter as an integer; NaN when it is not one. */
export function parseDecimal(text: string | undefined): number {
  return /^[0-9]+$/.test(text ?? '') ? parseInt(text as string, 10) : NaN;
}

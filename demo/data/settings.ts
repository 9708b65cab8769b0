/*
 * Seeds the settings documents, taking the year, the restricted fees and the request values from
 * the modules that define them, so they are not typed twice. Spreading the lists gives each
 * document its own array, apart from the imported constant.
 */
import { CURRENT_YEAR_ID } from './clock';
import { RESTRICTED_FEE_CATEGORIES } from './fees';
import { LAST_REQUEST_NUMBER, MATERIAL_CATEGORIES, PURCHASE_POSITION_IDS } from './requests';
import type { DemoDocument } from './types';

export const settings: DemoDocument[] = [
  { path: 'Settings/global', data: { app_version: 1 } },
  { path: 'Settings/ems', data: { currentYear: CURRENT_YEAR_ID, editStudentAllowed: true } },
  { path: 'Settings/ems/feeRestrictions/data', data: { fees: [...RESTRICTED_FEE_CATEGORIES] } },
  { path: 'Settings/ems/orphan/orphanStudentTypes', data: { items: ['type-orphan'] } },
  {
    path: 'Settings/co',
    data: {
      lastRequestNumber: LAST_REQUEST_NUMBER,
      purchasePositionIds: [...PURCHASE_POSITION_IDS],
      materialCategories: [...MATERIAL_CATEGORIES],
    },
  },
];

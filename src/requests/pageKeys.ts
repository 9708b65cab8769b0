import { pageKey } from '../app';
import type { CoMaterial } from './models/CoMaterial';
import type { CoRequest } from './models/CoRequest';

/** The requests area's own pages that its other pages open; each is registered with its page group. */
export const RequestPages = {
  CoMaterialRequestDetailsPage: pageKey<[request: CoRequest]>('CoMaterialRequestDetailsPage', 'Material Request'),
  /** Pops with the changed request after a change; nothing otherwise. */
  CoMaterialDetailsPage: pageKey<[item: CoMaterial, request: CoRequest]>('CoMaterialDetailsPage', 'Material'),
  /** Pops once the request is stored; nothing when the user leaves. */
  CoNewMaterialRequestPage: pageKey('CoNewMaterialRequestPage', 'New Material Request'),
  CoVerificationRequestsPage: pageKey('CoVerificationRequestsPage', 'Verification Requests'),
  CoApprovedMaterialsPage: pageKey('CoApprovedMaterialsPage', 'Approved Materials'),
  CoShoppingListPage: pageKey('CoShoppingListPage', 'Shopping Lists'),
  CoPurchasedMaterialsPage: pageKey('CoPurchasedMaterialsPage', 'Purchased Materials'),
  CoInStockMaterialsPage: pageKey('CoInStockMaterialsPage', 'Materials in Stock'),
} as const;

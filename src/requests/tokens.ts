import { holderToken } from '../app';
import type { CoApprovedMaterialRequestsBloc } from './holders/CoApprovedMaterialRequestsBloc';

/** The root view's holder of the requests area: the selection travels from approved materials to a list. */
export const RequestsHolders = {
  CoApprovedMaterialRequestsBloc: holderToken<CoApprovedMaterialRequestsBloc>('CoApprovedMaterialRequestsBloc'),
} as const;

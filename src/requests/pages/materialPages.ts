// The material request forms, the request and item details and the verification list, fetched together.
export { CoMaterialDetailsPage } from './CoMaterialDetailsPage';
export { CoMaterialRequestDetailsPage } from './CoMaterialRequestDetailsPage';
export { CoNewMaterialRequestPage } from './CoNewMaterialRequestPage';
export { CoVerificationRequestsPage } from './CoVerificationRequestsPage';

// The request lists, the leave pages and the requests menu, fetched together on first open.
export { CoMyRequestsPage } from './CoMyRequestsPage';
export { CoRequestsMenuPage } from './CoRequestsMenuPage';

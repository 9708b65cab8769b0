// The route-change pages, fetched together on the first open of the list.
export { SpRouteChangesPage } from './SpRouteChangesPage';

// The attendance subsystem's public face: what other parts of the app may use.

// The route-change details page draws the request date box under its old name; it is the shared one.
export { RequestDateBox as LeaveDateBox } from '../shared/ui/requests/RequestDateBox';

// What the shared fee code takes from the students subsystem's index, without the index's pages and
// holders: the server bundles only the arithmetic of what is due.
export { dueAmount } from '../../src/students/models/feeRestriction';

// The purchase department's lists and stock pages, fetched together on first open.
export { CoApprovedMaterialsPage, CoInStockMaterialsPage, CoPurchasedMaterialsPage } from './CoApprovedMaterialsPage';
export { CoShoppingListPage } from './CoShoppingListPage';

// The office requests subsystem's public face: what other parts of the app may use.
export { coRequestFromMap, materialRequestOf, type CoRequest } from './models/CoRequest';
export { mrShoppingListFromMap } from './models/MrShoppingList';

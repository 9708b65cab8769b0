// The office requests subsystem's public face: what other parts of the app may use.
export { coRequestFromMap, materialRequestOf } from './models/CoRequest';
export { mrShoppingListFromMap } from './models/MrShoppingList';

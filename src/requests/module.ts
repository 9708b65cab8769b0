import type { FeatureModule } from '../app';

/**
 * Office requests and purchasing: staff leave and material requests, their approval, and the purchase
 * department's verification, shopping lists and stock. Its records and services load with its pages.
 */
export const requestsModule: FeatureModule = {
  name: 'requests',
};

import { DocumentDbClient, type FeatureModule } from '../app';
import { InstitutionImpl } from './services/InstitutionService';
import { InstitutionServiceToken } from './tokens';

/** Staff, institutions and ID cards: the organisation structure the other subsystems read. */
export const organisationModule: FeatureModule = {
  name: 'organisation',
  registerSecondBatch(locator) {
    locator.registerLazySingleton(InstitutionServiceToken, () => new InstitutionImpl(locator.get(DocumentDbClient)));
  },
};

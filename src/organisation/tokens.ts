import { token } from '../app';
import type { InstitutionService } from './services/InstitutionService';

export const InstitutionServiceToken = token<InstitutionService>('InstitutionService');

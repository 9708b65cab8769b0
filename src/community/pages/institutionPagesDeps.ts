import type { InstitutionsBloc } from '../holders/communityBlocs';
import type { InstitutionData } from '../models/CommunityInstitution';

/** What the institutions tab and an institution's profile use. */
export interface InstitutionPagesDeps {
  newInstitutionsBloc(): InstitutionsBloc;
  /** The group's own number; empty hides the heading's call and chat buttons. */
  readonly groupNumber: string;
  readonly chatLinkHost: string;
  readonly mapSearchHost: string;
  openInstitution(institution: InstitutionData): void;
  openImage(url: string): void;
  launch(address: string): void;
}

import type { Donor } from '../models/Donor';
import { initialOf } from './donorTexts';
import './donorPages.css';

/** The donor's photo in a ringed circle, or the name's initial where there is none. */
export function DonorAvatar({ donor }: { donor: Donor }) {
  return (
    <div className="donor-avatar" aria-hidden="true">
      {donor.imgUrl ? <img src={donor.imgUrl} alt="" /> : <span>{initialOf(donor.name)}</span>}
    </div>
  );
}

/*
 * Turns a donor's total donation into one of five levels and draws what depends on it: the level
 * bar, the number box and the card that turns over. `LevelCard` works out the level once and
 * passes it to both faces, which look up their pictures by it, so the two sides cannot disagree.
 * `Progress` is given steps rather than a total, so the conversion is left to its caller. Where a
 * part takes a `LevelSet`, that only chooses the wording.
 */
import '@fontsource/dancing-script/700.css';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { doubleText } from '../../shared/numberText';
import blackCard from '../assets/card_black.svg';
import goldCard from '../assets/gold_card.svg';
import platinumCard from '../assets/platinum_card.svg';
import silverCard from '../assets/silver_card.svg';
import whiteCard from '../assets/white_card.svg';
import type { Donor } from '../models/Donor';
import { cardCountsLine } from './donorTexts';
import './donorLevel.css';

/** The five contribution levels, lowest first. */
/** @public named in the donor management it belongs to; the pages still to come use it */
export const DonorLevels = ['starter', 'white', 'silver', 'gold', 'platinum'] as const;
/**
 * Derived from the list above, so a level added there fails to compile until `levelNames` and
 * `pictures` have an entry for it. The bounds in `donorLevelOf` and the `markers` list get no such
 * check and must be extended by hand.
 */
export type DonorLevel = (typeof DonorLevels)[number];

/** A total's level: each bound belongs to the level below it (exactly 50,000 is starter). */
export function donorLevelOf(total: number): DonorLevel {
  // The first bound that fits wins, so the checks must stay in ascending order. For example,
  // 100,000 fails the first and passes the second, giving white, while 100,001 goes on to silver.
  // Zero and negative totals are starter.
  if (total <= 50_000) return 'starter';
  if (total <= 100_000) return 'white';
  if (total <= 500_000) return 'silver';
  if (total <= 1_000_000) return 'gold';
  return 'platinum';
}

/**
 * The names shown on the card and read out in its label.
 */
const levelNames: Record<DonorLevel, string> = { starter: 'Starter', white: 'White', silver: 'Silver', gold: 'Gold', platinum: 'Platinum' };
const pictures: Record<DonorLevel, string> = {
  starter: blackCard,
  white: whiteCard,
  silver: silverCard,
  gold: goldCard,
  platinum: platinumCard,
};

/** Which set the parts belong to: the donor details page's, or the user's own profile's. */
export type LevelSet = 'details' | 'profile';

/**
 * Drawn in this order, both as stars over the bar and as labels under it. The amounts are fixed
 * texts that repeat the bounds in `donorLevelOf`, so a changed bound has to be changed here as
 * well. Each is the total a donor must exceed: at exactly 100,000, shown as 100K under Silver, the
 * level is still white.
 */
const markers: readonly { level: DonorLevel; label: string; amount: string }[] = [
  { level: 'starter', label: 'Starter', amount: '0' },
  { level: 'white', label: 'White', amount: '50K' },
  { level: 'silver', label: 'Silver', amount: '100K' },
  { level: 'gold', label: 'Gold', amount: '500K' },
  { level: 'platinum', label: 'Platinum', amount: '1M' },
];

/**
 * The level bar: 400 steps, the first `steps` filled, with the five level markers over it and their names
 * and totals under it. A negative value fills nothing.
 */
export function Progress({ steps, set }: { steps: number; set: LevelSet }) {
  // Kept within 0 to 400, so the fill never runs past the bar and the announced value stays inside
  // its stated range. 100 steps give a width of 25%, 450 are cut to 400 and give 100%, and -20
  // gives 0%.
  const filled = Math.min(400, Math.max(0, steps));
  return (
    <section className="donor-progress" aria-label={set === 'details' ? 'Contribution Level' : 'Your Contribution'}>
      <h3 className="donor-progress__heading">{set === 'details' ? 'Contribution Level' : 'Your Contribution'}</h3>
      <div className="donor-progress__track">
        <div
          className="donor-progress__bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={400}
          aria-valuenow={filled}
          aria-label="Level bar"
        >
          <div className="donor-progress__fill" style={{ width: `${(filled / 400) * 100}%` }} />
        </div>
        <div className="donor-progress__markers" aria-hidden="true">
          {markers.map((m) => (
            <span key={m.level} className={`donor-progress__marker donor-progress__marker--${m.level}`}>
              <span className="donor-progress__marker-inner">
                <IonIcon icon={star} />
              </span>
            </span>
          ))}
        </div>
      </div>
      <div className="donor-progress__labels">
        {markers.map((m) => (
          <div key={m.level} className="donor-progress__label">
            <strong className={m.level === 'platinum' ? 'donor-progress__small' : undefined}>{m.label}</strong>
            <span>{m.amount}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The contributor-number box; the profile's thanks the donor instead. */
export function Info({ donor, set }: { donor: Donor; set: LevelSet }) {
  // Compared with undefined rather than tested for truth, so a number 0 would still be shown. A
  // donor without a number leaves the gap in the sentence empty.
  const number = donor.donor_no === undefined ? '' : String(donor.donor_no);
  return (
    <div className="donor-info">
      {set === 'details' ? (
        <p className="donor-info__number">{`Contributor ID: ${number}`}</p>
      ) : (
        <>
          <p className="donor-info__title">Thanks for your valuable contributions.</p>
          <p className="donor-info__text">
            {`Your Velmora Orvane code is ${number}. You can use this number for your further contributions. Your digital card for your profile can be shown below.`}
          </p>
        </>
      )}
    </div>
  );
}

function CardFront({ donor, level }: { donor: Donor; level: DonorLevel }) {
  // The picture's address is quoted inside `url()`, so one containing spaces or parentheses still
  // works. A missing name or phone gets a placeholder, while a missing number drops its line
  // altogether. The placeholders step in for null or undefined only; an empty name stays empty.
  return (
    <div
      className={`donor-card__face donor-card__face--${level}`}
      style={{ backgroundImage: `url("${pictures[level]}")` } as CSSProperties}
    >
      <div className="donor-card__total">
        <span className="donor-card__amount">{`₹${doubleText(donor.totalDonation)}`}</span>
        <span className="donor-card__contributed">Contributed</span>
      </div>
      <span className="donor-card__tap">Tap for more</span>
      <span className="donor-card__level">{levelNames[level]}</span>
      <div className="donor-card__who">
        <span>{donor.name ?? 'Unknown Donor'}</span>
        {donor.donor_no !== undefined && <span>{`VO-ID: ${donor.donor_no}`}</span>}
        <span>{donor.phone ?? 'Unknown Phone Number'}</span>
      </div>
    </div>
  );
}

function CardBack({ donor, level }: { donor: Donor; level: DonorLevel }) {
  // The starter back is plain black; the others carry their level's picture.
  const picture = level === 'starter' ? undefined : { backgroundImage: `url("${pictures[level]}")` };
  // With an undefined `style` no inline background is set, which leaves the starter back to the
  // stylesheet's classes.
  return (
    <div className={`donor-card__face donor-card__face--${level} donor-card__face--back`} style={picture}>
      <div className="donor-card__group">
        <strong className="donor-card__name">VELMORA ORVANE</strong>
        <span className="donor-card__counts">{cardCountsLine(donor)}</span>
      </div>
    </div>
  );
}

/** The donor's level card, front first; a tap turns it to the other face. */
export function LevelCard({ donor }: { donor: Donor }) {
  // Worked out on every render instead of being kept in state, so a changed total moves the card
  // to its new level at once.
  const level = donorLevelOf(donor.totalDonation);
  // Held by the card itself, so it starts on the front whenever it is mounted anew, but stays
  // turned if only the donor's data changes.
  const [back, setBack] = useState(false);
  // Both faces stay rendered, and a tap changes only the turned class, the label and which side is
  // hidden from screen readers. The two `aria-hidden` values must stay opposite, so that just the
  // face in view is exposed.
  return (
    <button
      type="button"
      className={`donor-card donor-card--${level}${back ? ' donor-card--turned' : ''}`}
      aria-label={`${levelNames[level]} card, ${back ? 'back' : 'front'}: tap to turn`}
      data-level={level}
      onClick={() => setBack((b) => !b)}
    >
      <div className="donor-card__inner">
        <div className="donor-card__side donor-card__side--front" aria-hidden={back}>
          <CardFront donor={donor} level={level} />
        </div>
        <div className="donor-card__side donor-card__side--back" aria-hidden={!back}>
          <CardBack donor={donor} level={level} />
        </div>
      </div>
    </button>
  );
}

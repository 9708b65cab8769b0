/*
 * Draws an ID card from its document, without state of its own. Status, type and id come from the
 * card's own fields; the other values come from its loosely typed `data` map through `printed`,
 * which lets only strings through. Where that yields nothing, the caller falls back to a
 * placeholder, an empty text or an empty photo frame. The status is turned into a veil text, which
 * is laid over the print when there is one.
 */
import '@fontsource/pt-sans/400.css';
import '@fontsource/pt-sans/700.css';
import '@fontsource/lato/700.css';
import background from '../assets/idCardBackground.svg';
import logo from '../assets/idCardLogo.svg';
import { IdCardStatus, type IdCard } from '../models/IdCard';
import { hexCss } from './HexColor';
import './idCard.css';

/** What a card shows where its data has no value. */
export const idCardPlaceholders = {
  name: 'Name',
  number: '0000000000000000',
  dob: '88.00.9999',
  expiry: '00.00.0000',
  phone: '9988776655',
  email: 'email@example.com',
} as const;

/**
 * Worked out once when the module loads, so a malformed colour text here would throw on import.
 * "#dddddd" becomes rgba(221, 221, 221, 1).
 */
const ink = hexCss('#000000');
const frame = hexCss('#dddddd');

/** The veil's words for every status but approved. */
function idCardVeil(status: number): string | undefined {
  // The result doubles as the switch for the veil: `undefined` means none is drawn.
  switch (status) {
    case IdCardStatus.approved:
      return undefined;
    case IdCardStatus.pending:
      return 'Status of this ID card:\nAPPROVAL PENDING';
    case IdCardStatus.blocked:
      return 'Status of this ID card:\nBLOCKED';
    case IdCardStatus.invalidated:
      return 'Status of this ID card:\nINVALIDATED';
    // A status number outside the known ones also lands here, so it can't pass for approved.
    default:
      return 'NOT APPROVED';
  }
}

/** The line under the name: an organiser's card says so, an office card names the department. */
function idCardKind(card: IdCard): string {
  // An office card without a department, like a card of another type, leaves the line blank
  // instead of showing a placeholder.
  if (card.type === 'og') return 'Organiser';
  if (card.type === 'co') return printed(card, 'department') ?? '';
  return '';
}

function printed(card: IdCard, key: string): string | undefined {
  // A value of another type counts as missing: a phone stored as a number shows the placeholder.
  // An empty string does pass, and since callers use `??` it prints as blank. The card id uses
  // `||` instead, so an empty id becomes the row of zeros.
  const value = card.data[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The card as printed, drawn from its document: the background, the heading, the identity and details
 * rows, and a veil naming the status of a card that is not approved.
 */
export function IdCardView({ card, placeholderQrUrl }: { card: IdCard; placeholderQrUrl: string }) {
  // Tested for truth below, so an empty address leaves the frame without an image, just as a
  // missing one does.
  const photoUrl = printed(card, 'photoUrl');
  const veil = idCardVeil(card.status);
  return (
    <div className="id-card" role="img" aria-label={`ID card ${card.idCardId}`} style={{ color: ink }}>
      <img className="id-card__background" src={background} alt="" />
      <div className="id-card__print">
        <div className="id-card__heading">
          <img className="id-card__logo" src={logo} alt="" />
          <span>IDENTITY CARD</span>
        </div>
        <div className="id-card__identity">
          <div className="id-card__photo" style={{ borderColor: frame }}>
            {photoUrl ? <img src={photoUrl} alt="Photo" /> : null}
          </div>
          <div className="id-card__who">
            <span className="id-card__name">{(printed(card, 'name') ?? idCardPlaceholders.name).toUpperCase()}</span>
            <span className="id-card__kind">{idCardKind(card)}</span>
            <span className="id-card__number">{card.idCardId || idCardPlaceholders.number}</span>
          </div>
        </div>
        <div className="id-card__details">
          <img className="id-card__qr" src={printed(card, 'quUrl') ?? placeholderQrUrl} alt="QR code" />
          <div className="id-card__column">
            <Detail label="DOB" value={printed(card, 'dob') ?? idCardPlaceholders.dob} />
            <Detail label="Expiry" value={printed(card, 'expiry') ?? idCardPlaceholders.expiry} />
          </div>
          <div className="id-card__column">
            <Detail label="Phone" value={printed(card, 'phone') ?? idCardPlaceholders.phone} />
            <Detail label="Email" value={printed(card, 'email') ?? idCardPlaceholders.email} />
          </div>
        </div>
      </div>
      {veil && (
        <div className="id-card__veil" role="status">
          <span>{veil}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Prints the value as given; the fallback to a placeholder has to happen in the caller.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div className="id-card__detail">
      <span className="id-card__label">{label}</span>
      <span className="id-card__value">{value}</span>
    </div>
  );
}

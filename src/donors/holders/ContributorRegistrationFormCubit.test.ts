/*
 * Drives the contributor registration form's holder with faked donor and postal services, checking
 * its phone rule, its two lookups and its reset. Each test builds its own cubit through cubitWith,
 * whose fakes log what they are asked and answer with nothing found unless told otherwise. A test
 * writes the field's text first and then calls the change handler, because an answer counts only
 * while the field still holds the text it was asked for. Promises settled by hand let the field
 * change or the form reset while a lookup is still under way.
 */
import { ok, type Result } from 'neverthrow';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import type { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import type { Donor } from '../models/Donor';
import type { Post } from '../models/Post';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';
import { ContributorRegistrationFormCubit } from './ContributorRegistrationFormCubit';
import { INVALID_PHONE } from './donorFormLookups';

/** A promise the test settles by hand. */
function held<T>() {
  // The "!" is needed because the compiler cannot see that a Promise runs its callback at once, so
  // settle is assigned before held returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const post = (district: string): Post => ({
  branchType: 'Head Post Office',
  block: 'b',
  circle: 'c',
  country: 'India',
  deliveryStatus: 'Delivery',
  description: '',
  district,
  division: 'd',
  name: 'n',
  pincode: '686001',
  region: 'r',
  state: 'Kerala',
});

/**
 * The given fields are spread last, so a test can also blank one, as with district: undefined.
 */
const donor = (fields: Partial<Donor> = {}): Donor => ({ id: 'd1', name: 'MARY', totalDonation: 0, ...fields });

let nav: ReturnType<typeof installRecordingNavigation>;
beforeEach(() => (nav = installRecordingNavigation()));
// Takes the recording navigation out again, so that it does not carry over into the next test.
afterEach(() => nav.uninstall());

function cubitWith(answers: {
  phones?: string[];
  donorByPhone?: () => Promise<Result<Donor | undefined, Failure>>;
  posts?: (code: string) => Promise<Result<readonly Post[], Failure>>;
}) {
  // Both fakes write to this one list, so it shows phones and postal codes together in the order
  // they were asked.
  const asked: string[] = [];
  const cubit = new ContributorRegistrationFormCubit({
    donorService: fake<DonorService>({
      donorByPhone: (phone) => {
        asked.push(phone);
        // The fallback applies only when the test gave no answer function, since a given one
        // returns a promise and that is never nullish.
        return answers.donorByPhone?.() ?? Promise.resolve(ok(undefined));
      },
    }),
    postService: fake<PostService>({
      posts: (code) => {
        asked.push(code);
        return answers.posts?.(code) ?? Promise.resolve(ok([]));
      },
    }),
  });
  return { cubit, asked };
}

describe('the contributor registration form', () => {
  // Seven to twelve digits pass, with 6 and 13 just outside, and undefined means valid. A "+" or a
  // space is refused, as the country code is kept apart from the phone.
  it.each<[string, string | undefined]>([
    ['9876543210', undefined],
    ['1234567', undefined],
    ['123456789012', undefined],
    ['123456', INVALID_PHONE],
    ['1234567890123', INVALID_PHONE],
    ['+919876543210', INVALID_PHONE],
    ['98765 43210', INVALID_PHONE],
    ['', INVALID_PHONE],
  ])('checks the phone %j: %s', (text, message) => {
    expect(cubitWith({}).cubit.validatePhone(text)).toBe(message);
  });

  it('asks for the post offices of six characters only, and fills district and state from the first', async () => {
    const { cubit, asked } = cubitWith({ posts: async (code) => ok(code === '686001' ? [post('Kottayam'), post('Other')] : []) });
    // Five and seven characters ask nothing, while "abcdef" does: the length decides, not whether
    // the characters are digits. Its empty answer leaves the district blank.
    for (const code of ['68600', 'abcdef', '6860011']) {
      cubit.state.pinCodeTxtController.text = code;
      await cubit.onChangePinCodeTxt(code);
    }
    expect(asked).toEqual(['abcdef']);
    expect(cubit.state.districtTxtController.text).toBe('');
    cubit.state.pinCodeTxtController.text = '686001';
    await cubit.onChangePinCodeTxt('686001');
    expect([cubit.state.districtTxtController.text, cubit.state.stateTxtController.text]).toEqual(['Kottayam', 'Kerala']);
  });

  it('drops a postal answer once the field holds another code, or the form was reset', async () => {
    const first = held<Result<readonly Post[], Failure>>();
    const { cubit } = cubitWith({ posts: () => first.promise });
    cubit.state.pinCodeTxtController.text = '686001';
    // Not awaited yet, because the lookup stays open until first.settle below; awaiting here would
    // hang the test.
    const stale = cubit.onChangePinCodeTxt('686001');
    // The field moves on to a seventh character before the answer for "686001" arrives, so the two
    // no longer match and the district must stay empty.
    cubit.state.pinCodeTxtController.text = '6860012';
    first.settle(ok([post('Kottayam')]));
    await stale;
    expect(cubit.state.districtTxtController.text).toBe('');

    const second = held<Result<readonly Post[], Failure>>();
    const again = cubitWith({ posts: () => second.promise }).cubit;
    again.state.pinCodeTxtController.text = '686001';
    const late = again.onChangePinCodeTxt('686001');
    again.resetForm();
    // The same code is typed again after the reset, so comparing the field's text would accept the
    // old answer. The reset itself has to make earlier lookups stale.
    again.state.pinCodeTxtController.text = '686001';
    second.settle(ok([post('Kottayam')]));
    await late;
    expect(again.state.districtTxtController.text).toBe('');
  });

  it('fills the form from the donor with the typed phone, "Unknown" kept out of the fields', async () => {
    const { cubit, asked } = cubitWith({
      donorByPhone: async () => ok(donor({ district: undefined, address: 'Baker Hill', place: 'Kottayam' })),
    });
    cubit.setCountryCode('44');
    cubit.state.phoneTxtController.text = '7700900123';
    await cubit.onChangePhoneTxt('7700900123');
    // The lookup asks with "+", the country code and the typed phone joined: "44" and "7700900123"
    // give "+447700900123".
    expect(asked).toEqual(['+447700900123']);
    // The missing district becomes "Unknown" in the state, but its text field stays empty, so the
    // word cannot be taken for something the user typed.
    expect(cubit.state).toMatchObject({ name: 'MARY', district: 'Unknown', address: 'Baker Hill' });
    expect([cubit.state.nameTxtController.text, cubit.state.districtTxtController.text]).toEqual(['MARY', '']);
  });

  it("drops a donor answer for a phone the field no longer holds, or asked before the form's reset", async () => {
    const answer = held<Result<Donor | undefined, Failure>>();
    const { cubit } = cubitWith({ donorByPhone: () => answer.promise });
    cubit.state.phoneTxtController.text = '98765';
    const stale = cubit.onChangePhoneTxt('98765');
    cubit.resetForm();
    // The phone is put back after the reset, so the field's text matches the old question again
    // and cannot be the reason the donor is dropped.
    cubit.state.phoneTxtController.text = '98765';
    answer.settle(ok(donor()));
    await stale;
    expect(cubit.state.name).toBeUndefined();
    expect(cubit.state.nameTxtController.text).toBe('');
  });

  it('starts again from "91" and "Kerala" after a reset', () => {
    const { cubit } = cubitWith({});
    // Both values are moved off their defaults first; otherwise a reset that did nothing would
    // pass too.
    cubit.setCountryCode('44');
    cubit.state.stateTxtController.text = 'Goa';
    cubit.resetForm();
    expect([cubit.state.countryCode, cubit.state.stateTxtController.text]).toEqual(['91', 'Kerala']);
  });
});

// @vitest-environment node
import { ok, type Result } from 'neverthrow';
import type { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import type { Donor } from '../models/Donor';
import type { Post } from '../models/Post';
import type { DonationService } from '../services/DonationService';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';
import { DonationFormCubit } from './DonationFormCubit';

const donor = (fields: Partial<Donor> = {}): Donor => ({ id: 'd1', totalDonation: 0, name: 'MARY KURIAN', ...fields });

function form(
  options: { current?: Donor; donorByPhone?: DonorService['donorByPhone']; posts?: PostService['posts'] } = {},
): DonationFormCubit {
  return new DonationFormCubit({
    donorService: fake<DonorService>({ donorByPhone: options.donorByPhone }),
    donationService: fake<DonationService>(),
    postService: fake<PostService>({ posts: options.posts }),
    currentDonor: () => options.current,
    confirm: async () => undefined,
  });
}

describe('the sponsor form', () => {
  it.each([
    ['+16845551234', '6845551234'],
    ['+447700900123', '7700900123'],
    ['+77012345678', '7012345678'],
    ['+919811100001', '9811100001'],
  ])("starts from the opened donor's %s and saves it back unchanged", (phone, shown) => {
    const cubit = form({ current: donor({ phone }) });
    expect(cubit.state.phoneTxtController.text).toBe(shown);
    cubit.setPhone(cubit.state.phoneTxtController.text);
    expect(cubit.state.phone).toBe(phone);
  });

  it('starts empty, behind "+91", without an opened donor or with a number of no known calling code', () => {
    for (const current of [undefined, donor({ phone: '9811100001' })]) {
      const cubit = form({ current });
      expect([cubit.state.phoneTxtController.text, cubit.state.countryCode, cubit.state.nameTxtController.text]).toEqual([
        '',
        '91',
        current ? 'MARY KURIAN' : '',
      ]);
    }
  });

  it.each([
    [12000.0, '12000'],
    [1500.75, '1500'],
  ])('puts a balance of %d into the amount as %s', (balance, text) => {
    const cubit = form();
    cubit.prefillAmount(balance);
    expect(cubit.state.amountTxtController.text).toBe(text);
  });

  it.each<[string | undefined, string | undefined]>([
    [' 250 ', undefined],
    ['250.5', undefined],
    ['abc', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    [undefined, 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['-500', 'Enter a valid amount'],
  ])('checks the amount %j', (text, message) => {
    expect(form().validateAmount(text)).toBe(message);
  });

  it('saves an amount without the blanks around it', () => {
    const cubit = form();
    cubit.saveAmount(' 250 ');
    expect(cubit.state.amount).toBe(250);
  });

  it('drops a donor answer for a phone the field no longer holds, and keeps the place', async () => {
    const answers = new Map<string, (r: Result<Donor | undefined, Failure>) => void>();
    const cubit = form({ donorByPhone: (phone) => new Promise((resolve) => answers.set(phone, resolve)) });
    const field = cubit.state.phoneTxtController;
    cubit.state.placeTxtController.text = 'Baker Hill';
    field.text = '9811100001';
    const first = cubit.onChangePhoneTxt('9811100001');
    field.text = '9811100002';
    const second = cubit.onChangePhoneTxt('9811100002');
    answers.get('+919811100002')!(ok(donor({ name: 'THOMAS CHERIAN', district: undefined })));
    await second;
    answers.get('+919811100001')!(ok(donor({ name: 'MARY KURIAN' })));
    await first;
    expect([cubit.state.nameTxtController.text, cubit.state.districtTxtController.text, cubit.state.placeTxtController.text]).toEqual([
      'THOMAS CHERIAN',
      '',
      'Baker Hill',
    ]);
    expect([cubit.state.name, cubit.state.district]).toEqual(['THOMAS CHERIAN', 'Unknown']);
  });

  it('drops a postal answer that comes after the form was reset', async () => {
    let answer: (r: Result<Post[], Failure>) => void = () => undefined;
    const cubit = form({ posts: () => new Promise((resolve) => (answer = resolve)) });
    cubit.state.pinCodeTxtController.text = '686001';
    const lookup = cubit.onChangePinCodeTxt('686001');
    cubit.resetForm();
    answer(ok([{ district: 'Kottayam', state: 'Kerala' } as Post]));
    await lookup;
    expect(cubit.state.districtTxtController.text).toBe('');
  });
});

import type { Failure } from '../../shared/Failure';
import { FormKey } from '../../shared/forms/forms';
import { copyWith } from '../../shared/records';
import { donorFieldControllerKeys, donorFieldControllers, type DonorFieldControllers, type SavedDonorFields } from './donorFormFill';

/** The contributor registration form: what was saved from its fields, and the fields' texts. */
export interface ContributorRegistrationFormState extends SavedDonorFields, DonorFieldControllers {
  readonly formKey: FormKey;
  /** A submission is running. */
  readonly loading: boolean;
  /** The last failed lookup or submission; kept until the form is reset. */
  readonly error?: Failure;
}

const kept = ['formKey', ...donorFieldControllerKeys] as const satisfies readonly (keyof ContributorRegistrationFormState)[];

type Changes = Partial<Omit<ContributorRegistrationFormState, (typeof kept)[number]>>;

export const ContributorRegistrationFormState = {
  /** A fresh form: a new form key and new fields, the state field holding "Kerala". */
  initial(): ContributorRegistrationFormState {
    return {
      formKey: new FormKey(),
      countryCode: '91',
      loading: false,
      ...donorFieldControllers(undefined, '', 'Kerala'),
    };
  },

  /** The named fields replaced (`error: undefined` clears it); the form key and the fields always stay. */
  copyWith(state: ContributorRegistrationFormState, changes: Changes): ContributorRegistrationFormState {
    return copyWith(state, changes, kept);
  },
};

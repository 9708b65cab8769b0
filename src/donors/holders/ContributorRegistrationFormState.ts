import type { Failure } from '../../shared/Failure';
import { FormKey, TextController } from '../../shared/forms/forms';
import { copyWith } from '../../shared/records';

/** The contributor registration form: what was saved from its fields, and the fields' texts. */
export interface ContributorRegistrationFormState {
  readonly formKey: FormKey;
  /** The calling code without "+". */
  readonly countryCode: string;
  /** "+", the calling code and the typed number; set when the form is saved. */
  readonly phone?: string;
  readonly name?: string;
  readonly place?: string;
  readonly address?: string;
  readonly postName?: string;
  readonly pinCode?: string;
  readonly district?: string;
  readonly state?: string;
  /** A submission is running. */
  readonly loading: boolean;
  /** The last failed lookup or submission; kept until the form is reset. */
  readonly error?: Failure;
  readonly phoneTxtController: TextController;
  readonly nameTxtController: TextController;
  readonly addressTxtController: TextController;
  readonly placeTxtController: TextController;
  readonly postNameTxtController: TextController;
  readonly pinCodeTxtController: TextController;
  readonly districtTxtController: TextController;
  readonly stateTxtController: TextController;
}

const kept = [
  'formKey',
  'phoneTxtController',
  'nameTxtController',
  'addressTxtController',
  'placeTxtController',
  'postNameTxtController',
  'pinCodeTxtController',
  'districtTxtController',
  'stateTxtController',
] as const satisfies readonly (keyof ContributorRegistrationFormState)[];

type Changes = Partial<Omit<ContributorRegistrationFormState, (typeof kept)[number]>>;

export const ContributorRegistrationFormState = {
  /** A fresh form: a new form key and new fields, the state field holding "Kerala". */
  initial(): ContributorRegistrationFormState {
    return {
      formKey: new FormKey(),
      countryCode: '91',
      loading: false,
      phoneTxtController: new TextController(),
      nameTxtController: new TextController(),
      addressTxtController: new TextController(),
      placeTxtController: new TextController(),
      postNameTxtController: new TextController(),
      pinCodeTxtController: new TextController(),
      districtTxtController: new TextController(),
      stateTxtController: new TextController('Kerala'),
    };
  },

  /** The named fields replaced (`error: undefined` clears it); the form key and the fields always stay. */
  copyWith(state: ContributorRegistrationFormState, changes: Changes): ContributorRegistrationFormState {
    return copyWith(state, changes, kept);
  },
};

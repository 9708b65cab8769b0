import type { FormKey } from '../../shared/forms/forms';
import { Cubit } from '../../shared/holders/Cubit';
import type { SavedDonorFields } from './donorFormFill';
import { validatePhone } from './donorFormLookups';

/** A donor form that saves its eight fields into its state: the fields' saves and checks. */
export abstract class DonorFieldsFormCubit<S extends SavedDonorFields & { readonly formKey: FormKey }> extends Cubit<S> {
  protected abstract change(changes: Partial<SavedDonorFields>): void;

  /** The calling code, digits without "+". */
  setCountryCode(countryCode: string): void {
    this.change({ countryCode });
  }
  setPhone(text: string): void {
    this.change({ phone: `+${this.state.countryCode}${text}` });
  }
  saveName(name: string): void {
    this.change({ name });
  }
  saveAddress(address: string): void {
    this.change({ address });
  }
  savePlace(place: string): void {
    this.change({ place });
  }
  savePost(postName: string): void {
    this.change({ postName });
  }
  savePinCode(pinCode: string): void {
    this.change({ pinCode });
  }
  saveDistrict(district: string): void {
    this.change({ district });
  }
  saveState(state: string): void {
    this.change({ state });
  }

  validatePhone(text: string | undefined): string | undefined {
    return validatePhone(text);
  }

  /** Runs every field's check; when all pass, saves every field. */
  saveForm(): boolean {
    return this.state.formKey.validateAndSave();
  }
}

/*
 * Shows a searchable list of countries and reports the tapped one through `onPick`. The full list
 * is built on the first render; each change of the query filters it again and the rows follow. The
 * sheet keeps no selection and does not close itself, so what happens after a pick is up to the
 * caller.
 */
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonNote } from '../ionic/IonNote';
import { IonSearchbar } from '../ionic/IonSearchbar';
import { useMemo, useState } from 'react';
import { countryList, flagEmoji, searchCountries, type Country } from './countries';
import './countryPicker.css';

export type CountryPickerSheetProps = Readonly<{
  onPick: (country: Country) => void;
}>;

/** The list of countries with a searchbar, shown in a bottom sheet; tapping a row picks it. */
export function CountryPickerSheet({ onPick }: CountryPickerSheetProps) {
  const countries = useMemo(() => countryList(), []);
  const [query, setQuery] = useState('');
  // Filters the full list and not the rows now shown, so shortening the query brings countries
  // back.
  const shown = useMemo(() => searchCountries(countries, query), [countries, query]);
  return (
    <div className="country-picker">
      <IonSearchbar value={query} placeholder="Search" inputmode="search" onIonInput={(event) => setQuery(event.detail.value ?? '')} />
      <IonContent className="country-picker__list">
        <IonList lines="full">
          {shown.map((country) => (
            <IonItem key={country.isoCode} button detail={false} onClick={() => onPick(country)}>
              <span slot="start" className="country-picker__flag" aria-hidden="true">
                {flagEmoji(country.isoCode)}
              </span>
              <IonLabel>{country.name}</IonLabel>
              <IonNote slot="end" className="country-picker__code">
                +{country.callingCode}
              </IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  );
}

import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../shared/ui/ionic/IonBackButton';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { navigation } from '../../shared/navigation/navigation';
import { IonSearchbar } from '../../shared/ui/ionic/IonSearchbar';
import '../widgets/transport.css';

/** The query of a search page, and whether it was submitted (which shows the empty results area). */
export function useSearchQuery() {
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  return {
    query,
    submitted,
    type: (text: string) => {
      setQuery(text);
      setSubmitted(false);
    },
    submit: () => setSubmitted(true),
    /** Empties a query; on an empty one closes the page with no choice. */
    clear: () => {
      if (query === '') {
        navigation.pop();
        return;
      }
      setQuery('');
      setSubmitted(false);
    },
  };
}

/** The app bar of a search page: back arrow, the search field holding the query, and the clear button. */
export function SearchHeader({ search, placeholder }: { search: ReturnType<typeof useSearchQuery>; placeholder: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonSearchbar
          className="search-page__searchbar"
          value={search.query}
          placeholder={placeholder}
          inputmode="search"
          enterkeyhint="search"
          showClearButton="never"
          debounce={0}
          autocapitalize="off"
          onIonInput={(event) => search.type(event.detail.value ?? '')}
          onKeyDown={(event) => {
            if (event.key === 'Enter') search.submit();
          }}
        />
        <IonButtons slot="end">
          <IonButton aria-label="Clear" onClick={search.clear}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

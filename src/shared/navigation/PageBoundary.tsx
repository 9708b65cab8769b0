import { IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { isCodeLoadFailure, offlineCode } from '../lazy';
import { CentredText } from '../ui/CentredText';
import { BackHeader } from '../ui/PageHeaders';

interface PageBoundaryState {
  readonly message: string | null;
}

/**
 * A pushed page that fails to draw says so in place of its content, under a back arrow, and the rest of the
 * app goes on: without it React takes the whole app down. The usual cause is a holder's code that could not
 * be fetched offline (on the web build); the error itself goes to the root's error report.
 */
export class PageBoundary extends Component<{ children: ReactNode }, PageBoundaryState> {
  override state: PageBoundaryState = { message: null };

  static getDerivedStateFromError(error: unknown): PageBoundaryState {
    return { message: isCodeLoadFailure(error) ? offlineCode : 'This page could not be shown. Go back and try again.' };
  }

  override render(): ReactNode {
    const { message } = this.state;
    if (message === null) return this.props.children;
    return (
      <>
        <BackHeader title="Could not open the page" />
        <IonContent>
          <CentredText role="alert">{message}</CentredText>
        </IonContent>
      </>
    );
  }
}

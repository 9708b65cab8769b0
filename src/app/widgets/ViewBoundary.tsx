import { IonButton, IonText } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import type { Failure } from '../../shared/Failure';
import { codeLoadFailure } from '../../shared/lazy';

interface ViewBoundaryState {
  readonly failure: Failure | null;
}

/**
 * Shows why a part of a page could not be shown (its code could not be fetched, or it failed to draw)
 * in place of that part, with a way to try again, instead of a blank page.
 */
export class ViewBoundary extends Component<{ what: string; children: ReactNode }, ViewBoundaryState> {
  override state: ViewBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): ViewBoundaryState {
    return { failure: codeLoadFailure(error) };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <div className="ion-padding ion-text-center" role="alert">
        <IonText color="danger">
          <p>
            {this.props.what} could not be shown: {failure.message}
          </p>
        </IonText>
        <IonButton fill="outline" onClick={() => this.setState({ failure: null })}>
          Try again
        </IonButton>
      </div>
    );
  }
}

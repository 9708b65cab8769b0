import { loadingController, toastController, type ToastOptions } from '@ionic/core/components';
import { lazy } from '../lazy';
import { prefetchBackButton } from '../ui/ionic/IonBackButton';
import { prefetchModal } from '../ui/ionic/IonModal';
import { prefetchPopover } from '../ui/ionic/IonPopover';

// The snackbar's and the busy layer's own code comes with the first of them, not with the first screen:
// neither shows there.
const toastCode = lazy(() => import('@ionic/core/components/ion-toast.js').then((code) => code.defineCustomElement()));
const loadingCode = lazy(() => import('@ionic/core/components/ion-loading.js').then((code) => code.defineCustomElement()));

/**
 * Fetches the code of the snackbar, the busy layer, dialogs, menus and back buttons ahead of their first use, once the
 * first screen is up: an error must show offline too. A fetch that fails is tried again at their first use.
 */
export function prefetchOverlayCode(): void {
  void Promise.all([toastCode.load(), loadingCode.load()]).catch(() => undefined);
  prefetchModal();
  prefetchPopover();
  prefetchBackButton();
}

/** A toast made, not yet presented, once its code is here. */
export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  await toastCode.load();
  return toastController.create(options);
}

/** The one busy layer: shown while it is wanted, whatever order the code, the opening and the closing come in. */
export interface BusyLayer {
  show(): void;
  hide(): void;
  /** Takes the layer off the screen at once, as when what shows it goes away; a later show makes a new one. */
  remove(): void;
}

export function busyLayer(options: { readonly cssClass: string }): BusyLayer {
  let wanted = false;
  let layer: HTMLIonLoadingElement | null = null;
  // One step at a time: the layer is made and presented, or dismissed, after the step before has ended.
  let steps: Promise<void> = Promise.resolve();
  const settle = () => {
    steps = steps
      .then(async () => {
        if (wanted && !layer) {
          await loadingCode.load();
          layer = await loadingController.create({ spinner: 'circular', backdropDismiss: false, cssClass: options.cssClass });
          await layer.present();
        }
        // Closed while it was being made or shown.
        if (!wanted && layer) {
          const showing = layer;
          layer = null;
          await showing.dismiss();
        }
      })
      // A layer whose code could not be fetched is tried again at the next show.
      .catch(() => undefined);
  };
  return {
    show() {
      wanted = true;
      settle();
    },
    hide() {
      wanted = false;
      settle();
    },
    remove() {
      wanted = false;
      layer?.remove();
      layer = null;
      settle();
    },
  };
}

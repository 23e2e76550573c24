/**
 * The loading dialog of one action. While the page that started the action is on screen the
 * action closes "the" loading dialog as usual; once that page is gone, the action closes only
 * the loading dialog it opened itself (when it is still up, for instance because the page was
 * closed from elsewhere) and leaves one that another page has opened meanwhile alone.
 */
import type { BuildContext } from '../route/page_context';
import { dismissLoadingDialog, showLoadingDialog } from './loading_dialog';
import { topEntry, type OverlayHandle } from './overlay/overlay';

export class OwnLoadingDialog {
  private handle: OverlayHandle<unknown> | undefined;

  /** Opens the loading dialog (nothing new when one is up: that one is then this action's). */
  show(context: BuildContext | undefined, message: string, options: { barrierDismissible?: boolean } = {}): void {
    showLoadingDialog(context, message, options);
    this.handle = topEntry('loading')?.handle;
  }

  /** Closes the loading dialog on screen (the owner is still there). */
  dismiss(context?: BuildContext): void {
    this.handle = undefined;
    dismissLoadingDialog(context);
  }

  /** Closes the loading dialog this action opened, if it is still up; any other stays. */
  dismissOwn(): void {
    const handle = this.handle;
    this.handle = undefined;
    if (handle?.isOpen()) dismissLoadingDialog();
  }

  /** `dismiss` while the owner is there, `dismissOwn` once it is gone. */
  close(ownerAlive: boolean, context?: BuildContext): void {
    if (ownerAlive) this.dismiss(context);
    else this.dismissOwn();
  }
}

// The notice that the chosen network is suspended, with the sales contact's mail address.
import { isDesktop, type VtReDispatch } from '@orvan/frame';
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { cvDUiGetLabels } from '../labels';
import { CvDUiButtonRow } from '../host/views/index';
import type { CvDUiHostProps } from '../host/index';
import { CvDUiAuthenticationStatusTypes as S, vthSignInAuthenticationStatusSet } from './block';
import { cvDUiGetSalesContactEmail } from './settings';
import { useOrvanDispatch } from '@orvan/frame/hooks';
import './account.css';

/**
 * The message carries the network name, and a message that is not a string becomes an empty name.
 * With a contact address the sentence is built from two labels around the link; without one a
 * single label replaces it all.
 */
export function CvDUiSuspendedAccountContent({ message }: CvDUiHostProps) {
  const address = cvDUiGetSalesContactEmail();
  const networkName = typeof message === 'string' ? message : '';
  return (
    <p className="cvdui-suspended-account" data-testid="suspended-account">
      {address ? (
        <>
          {cvDUiGetLabels('cvdui.signIn.suspendedAccountPart1', { networkName })}{' '}
          <a href={`mailto:${address}`} onClick={(event) => (event.preventDefault(), openMail(address))}>
            {address}
          </a>{' '}
          {cvDUiGetLabels('cvdui.signIn.suspendedAccountPart2')}
        </>
      ) : (
        cvDUiGetLabels('cvdui.signIn.suspendedAccountNoContact', { networkName })
      )}
    </p>
  );
}

/** The desktop hands the address to the host's opener; the browser opens a window and closes it again. */
function openMail(address: string): void {
  const target = `mailto:${address}`;
  // Without a registered shell service even the desktop falls through to the window below.
  if (isDesktop() && hasPlatformService('shell')) {
    // Nothing waits for the opener, so its rejection is caught here and only logged.
    void getPlatform().shell.openExternal(target).catch((error: unknown) => console.warn('The mail program could not be opened:', error));
    return;
  }
  // The result is null when the browser blocks the window. The delay leaves time to hand the
  // address to the mail program before the window closes.
  const opened = window.open(target);
  if (opened) setTimeout(() => opened.close(), 800);
}

export function CvDUiSuspendedAccountDialogActionContainer({ onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const address = cvDUiGetSalesContactEmail();
  // Restoring AUTHENTICATED puts the sign-in dialog underneath back on its network view with Next
  // enabled, even if the status was left at network processing.
  const back = () => {
    onCancelDialog();
    dispatch(vthSignInAuthenticationStatusSet(S.AUTHENTICATED));
  };
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: back },
        ...(address
          ? [
              {
                label: cvDUiGetLabels('cvdui.mailSales'),
                testId: 'mail-sales',
                primary: true,
                // The mail is opened first, directly within the click, since browsers may block a
                // window opened outside a user gesture. Both buttons end in the same return to the
                // network choice.
                onClick: () => {
                  openMail(address);
                  back();
                },
              },
            ]
          : []),
      ]}
    />
  );
}

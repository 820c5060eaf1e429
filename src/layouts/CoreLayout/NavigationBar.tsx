// The bar over every screen: logo, menu, the user's cloud controls, the
// transfer icon and the language choice.
import { memo } from 'react';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels, vtConfigGetContentSwitchHelpUrl, type VtReDispatch } from '@orvan/frame';
import { VtButton, VtFormSelectInput, VtFormSwitch, VtHelpIcon } from '@orvan/widgets';
import { CvTpUiTransferProgressIcon } from '@orvan/transfer-progress';
import { getVthUserNetworks, getVthUserSelectedNetwork, isContentOperationInScope, isVthUserSignedIn } from '../../controller/cloudUser';
import { openVthSignInDialog, toggleCloudSwitch, vthNetworkChange, vthUserSignOut } from '../../controller/session';
import { handleUnsavedChanges, type Continuation } from '../../controller/unsavedChanges';
import { ConnectionStatus } from './ConnectionStatus';
import { LanguageSelector } from './LanguageSelector';
import { NavigationBarMenuContainer } from './NavigationBarMenuContainer';
import { NavigationLogo } from './NavigationLogo';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

export interface NavigationBarProps {
  isSignedIn: boolean;
  /**
   * The container hands this over as false while signed out, and navigationBarControls checks the
   * sign-in again, so the bar stays right for a caller that passes the raw scope.
   */
  isContentOperationInScope: boolean;
  isContentCloudSwitchEnabled: boolean;
  isDesktop: boolean;
  selectedNetwork: string | null;
  networks: readonly string[];
  onOpenVthSignInDialog(): void;
  onSetSelectedNetwork(network: string): void;
  onVthSignOut(): void;
  /**
   * Called straight from the switch with the new value; the network choice, sign-out and connect
   * go through onHandleUnsavedChanges first.
   */
  onToggleCloudSwitch(value: boolean): void;
  /**
   * Receives the action as a function instead of running it, so the guard decides whether and when
   * it happens. Code that must follow the action belongs inside `next`, not after this call.
   */
  onHandleUnsavedChanges(next: Continuation): void;
}

/** Which user controls the bar shows, from the container's inputs. */
export function navigationBarControls(p: Pick<NavigationBarProps, 'isSignedIn' | 'isContentOperationInScope' | 'isDesktop'>) {
  // signOut and connect are exact opposites, so the bar can draw one or the other from a single
  // condition. The content switch needs all three inputs: signed in and in scope but not on the
  // desktop gives contentSwitch false while networkSelector and signOut stay true.
  return {
    contentSwitch: p.isSignedIn && p.isContentOperationInScope && p.isDesktop,
    networkSelector: p.isSignedIn,
    signOut: p.isSignedIn,
    connect: !p.isSignedIn,
  };
}

/**
 * Draws from its props and reads no store itself; each user action leaves through a callback that
 * the container turns into a dispatch. What is visible comes from navigationBarControls, so a
 * change to the visibility rules belongs there and not in the markup below.
 */
export function NavigationBar(props: NavigationBarProps) {
  const shown = navigationBarControls(props);
  // A null selection becomes a string here, because the select's value, the tooltip's label and
  // the comparison in onUpdate all use it as one.
  const network = props.selectedNetwork ?? '';
  // An icon that opens nothing is not offered: only a configured help address gets one.
  const helpUrl = vtConfigGetContentSwitchHelpUrl();
  return (
    <header className="navigation-bar">
      <NavigationLogo />
      <NavigationBarMenuContainer />
      <div className="navigation-bar-user">
        {shown.contentSwitch && (
          <div className="navigation-bar-content-switch">
            <span className="navigation-bar-switch-label" aria-hidden="true">
              {orvanGetLabels('dashboard.localContent')}
            </span>
            <VtFormSwitch
              selected={props.isContentCloudSwitchEnabled}
              tooltip={orvanGetLabels('application.contentSwitch')}
              onUpdate={(value: boolean) => props.onToggleCloudSwitch(value)}
              dataTestId="navigation-content-switch"
            />
            <span className="navigation-bar-switch-label" aria-hidden="true">
              {orvanGetLabels('dashboard.vthCloudContent')}
            </span>
            {helpUrl !== '' && <VtHelpIcon link={helpUrl} tooltip={orvanGetLabels('application.contentSwitchHelp')} />}
          </div>
        )}
        {shown.networkSelector && (
          <div className="navigation-bar-network">
            <VtFormSelectInput
              options={props.networks.map((name) => ({ label: name, value: name }))}
              value={network}
              tooltip={orvanGetLabels('dashboard.currentNetwork', { currentNetwork: network })}
              onUpdate={(value: unknown) => {
                // The select reports an unknown value, so it is narrowed to a string first.
                // Picking the network already selected stops here, before the guard could ask
                // about unsaved changes for nothing: with "north" selected, "north" is dropped,
                // while "south" goes to the guard, which holds the switch as its continuation.
                if (typeof value === 'string' && value !== network) props.onHandleUnsavedChanges(() => props.onSetSelectedNetwork(value));
              }}
              dataTestId="navigation-network"
            />
          </div>
        )}
        {shown.signOut ? (
          <VtButton
            label={orvanGetLabels('application.signOut')}
            tooltip={orvanGetLabels('application.signOut')}
            onClick={() => props.onHandleUnsavedChanges(() => props.onVthSignOut())}
            dataTestId="navigation-sign-out"
          />
        ) : (
          <VtButton
            label={orvanGetLabels('dashboard.connectToVthCloud')}
            icon="fa fa-angle-double-right"
            iconAfterLabel
            onClick={() => props.onHandleUnsavedChanges(() => props.onOpenVthSignInDialog())}
            dataTestId="navigation-connect"
          />
        )}
      </div>
      <NavigationBarTools />
    </header>
  );
}

/** Each tool hears the store or the host itself: a change of screen, which draws the bar again, leaves them as they are. */
const NavigationBarTools = memo(function NavigationBarTools() {
  // With no props, memo's comparison finds no difference, so a redraw of the bar stops here. A
  // prop built anew at each draw, such as an inline function or object, would undo that.
  return (
    <div className="navigation-bar-tools">
      <CvTpUiTransferProgressIcon />
      <LanguageSelector />
      <ConnectionStatus />
    </div>
  );
});

/**
 * Turns store state into the bar's props and its callbacks into dispatches. Some selector hooks
 * are called inside the JSX, which is sound only while they run on every draw in the same order,
 * so none may move behind a condition or an early return.
 */
export function NavigationBarContainer() {
  const dispatch = useOrvanDispatch();
  const signedIn = useOrvanSelector(isVthUserSignedIn);
  // Compares the names instead of the array, so a new array with the same names in the same order
  // causes no redraw. The length check is needed: without it ["a"] against ["a", "b"] would pass,
  // since every looks only at the items of the first. A changed order counts as a change.
  const networks = useOrvanSelector(getVthUserNetworks, (a, b) => a.length === b.length && a.every((n, i) => n === b[i]));
  return (
    <NavigationBar
      isSignedIn={signedIn}
      // Read at every draw: the session's scopes are not in the store.
      isContentOperationInScope={signedIn && isContentOperationInScope()}
      isContentCloudSwitchEnabled={useOrvanSelector(cvCmIsContentCloudSwitchEnabled) === true}
      isDesktop={isDesktop()}
      selectedNetwork={useOrvanSelector(getVthUserSelectedNetwork)}
      networks={networks}
      onOpenVthSignInDialog={() => void dispatch(openVthSignInDialog())}
      onSetSelectedNetwork={(name) => void dispatch(vthNetworkChange(name))}
      onVthSignOut={() => void dispatch(vthUserSignOut())}
      onToggleCloudSwitch={(value) => void dispatch(toggleCloudSwitch(value))}
      onHandleUnsavedChanges={(next) => void dispatch(handleUnsavedChanges(next))}
    />
  );
}

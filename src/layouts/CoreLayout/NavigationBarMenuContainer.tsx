// Feeds the top navigation menu from the store and binds its entries to the
// navigation commands of the command registry.
import { useMemo } from 'react';
import { VtNavigationBarMenu, type VtNavigationBarMenuCallbacks } from '@orvan/components';
import { vthGetLegacySession } from '@orvan/cloud-connector';
import {
  cvCmIsContentCloudSwitchEnabled,
  cvCmIsOnAdmin,
  cvCmIsOnContent,
  cvCmIsOnDashboard,
  cvCmIsOnNetwork,
  cvCmIsOnPresentation,
  cvCmIsOnschedule,
  getActivePath,
  getContextPresentationName,
  type VtReDispatch,
} from '@orvan/frame';
import { orvanCommands } from '../../commands';
import { isContentOperationInScope, isPresentationOperationInScope, isRoleOperationInScope, isUserOperationInScope, isVthUserSignedIn } from '../../controller/cloudUser';
import { orvanIsCoreOperationAllowedByUser } from '../../controller/services';
import { useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

/** Each navigation callback runs its row of the command registry. */
export function useNavigationMenuCallbacks(): VtNavigationBarMenuCallbacks {
  // Walks the registry and keeps the commands that name a navigation callback, giving the menu one
  // function per callback name.
  const store = useOrvanStore();
  // Built once per store, so the callbacks keep their identity from draw to draw. The command list
  // is read at that moment: a command registered later gets no callback until the hook is mounted
  // anew.
  return useMemo(() => {
    // Passes getState itself and not a snapshot, so a command run by a click sees the state of
    // that moment and not that of the first draw.
    const context = { dispatch: store.dispatch as VtReDispatch, getState: store.getState };
    const callbacks: Partial<VtNavigationBarMenuCallbacks> = {};
    for (const command of orvanCommands.list()) {
      const callback = command.shows.navigation;
      // Commands without a navigation entry are skipped. If two name the same callback, the later
      // one in the list replaces the earlier.
      if (callback) callbacks[callback] = () => void orvanCommands.run(command.id, context);
    }
    // The cast is a promise the compiler does not check: a callback that no command names is
    // simply absent at run time.
    return callbacks as VtNavigationBarMenuCallbacks;
  }, [store]);
}

export function NavigationBarMenuContainer() {
  const callbacks = useNavigationMenuCallbacks();
  // Gates the four scope checks below, which are not called at all while nobody is signed in.
  const signedIn = useOrvanSelector(isVthUserSignedIn);
  // Read at every draw: the session's scopes and rights change without a store change of their own.
  const inputs = {
    path: useOrvanSelector(getActivePath),
    contextPresentationName: useOrvanSelector(getContextPresentationName),
    isSignedIn: signedIn,
    canViewUsers: useOrvanSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'userFullControlViewUsers')),
    canViewRoles: useOrvanSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'viewRoles')),
    canViewPackages: useOrvanSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'viewPackages')),
    isContentCloudSwitchEnabled: useOrvanSelector(cvCmIsContentCloudSwitchEnabled) === true,
    isContentOperationInScope: signedIn && isContentOperationInScope(),
    isUserOperationInScope: signedIn && isUserOperationInScope(),
    isRoleOperationInScope: signedIn && isRoleOperationInScope(),
    isPresentationOperationInScope: signedIn && isPresentationOperationInScope(),
    isOlderCloudAvailable: vthGetLegacySession().isConfigured,
    isDashboardActive: useOrvanSelector(cvCmIsOnDashboard),
    isContentActive: useOrvanSelector(cvCmIsOnContent),
    isPresentationActive: useOrvanSelector(cvCmIsOnPresentation),
    isScheduleActive: useOrvanSelector(cvCmIsOnschedule),
    isNetworkActive: useOrvanSelector(cvCmIsOnNetwork),
    isAdminActive: useOrvanSelector(cvCmIsOnAdmin),
  };
  // The callbacks are spread last, so one sharing a name with an input would win over it.
  return <VtNavigationBarMenu {...inputs} {...callbacks} />;
}

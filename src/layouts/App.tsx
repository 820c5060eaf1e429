// The application's screen area: the router with its screens (the core layout
// holds the banner area under the navigation bar), then the frame's overlays in their fixed order.
import { useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { CvDUiDialogContainer } from '@orvan/dialogs';
import { CvNUiGlobalLoader, CvNUiNetworkNotificationBanner, CvNUiNotificationDialog } from '@orvan/notifications';
import { CvTpUiTransferProgressDialog } from '@orvan/transfer-progress';
import { VtDndProvider } from '@orvan/widgets';
import { createOrvanRouter, type OrvanRouter } from '../routes/router';
import { OrvanRoutesContext } from '../routes/context';
import type { OrvanRoute } from '../routes/types';
import { CoreLayout } from './CoreLayout';
import { Dialog } from './Dialog';
import { AppDropTarget } from './AppDropTarget';
import { useOrvanStore } from '@orvan/frame/hooks';

// One router per page: the maintenance page coming and going must not restart the screens.
let router: OrvanRouter | undefined;

export function App({ routes }: { routes: readonly OrvanRoute[] }) {
  const store = useOrvanStore();
  const [own] = useState(() => (router ??= createOrvanRouter({ routes, layout: CoreLayout, store: store })));
  return (
    <VtDndProvider>
      <AppDropTarget className="app-area">
        <OrvanRoutesContext.Provider value={routes}>
          <RouterProvider router={own} />
        </OrvanRoutesContext.Provider>
        {/* Mounted for the window's whole life: it runs the queue's poll. */}
        <CvTpUiTransferProgressDialog />
        <CvDUiDialogContainer />
        <CvNUiNetworkNotificationBanner />
        <Dialog />
        <CvNUiNotificationDialog />
        <CvNUiGlobalLoader />
      </AppDropTarget>
    </VtDndProvider>
  );
}

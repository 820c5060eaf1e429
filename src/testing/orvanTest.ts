// What the renderer hands the end-to-end tests when the boot facts ask for test hooks:
// `window.orvanTest`, with the store also as `window.orvanStore` and the content mirror as
// `window.orvanContentMirror`. Declared here once; the tests in `e2e/` read them through `Window`.
import type * as frame from '@orvan/frame';
import type * as cloud from '@orvan/cloud-connector';
import type * as contentMirror from '@orvan/content-manager-store';
import type * as deviceSetup from '@orvan/device-setup';
import type { CvDUiDialogType, cvDUiAddDialogController, getCredentials } from '@orvan/dialogs';
import type { cvNUiExportLog, cvNUiSetLoggingMode } from '@orvan/notifications';
import type { vtFileDialogsWaiting } from '@orvan/widgets';
import type { cvPeUiGetStripDrawCounts } from '@orvan/presentation-editor';
import type { OrvanStore } from '../store/index';
import type { handleUnsavedChanges, registerUnsavedChangesEditor } from '../controller/unsavedChanges';
import type { presentationCardThumbnailRequests } from '../routes/Presentation/routes/Library/PresentationCard';

export interface OrvanTestHooks {
  store: OrvanStore;
  frame: typeof frame;
  cloud: typeof cloud;
  dialogs: {
    CvDUiDialogType: typeof CvDUiDialogType;
    cvDUiAddDialogController: typeof cvDUiAddDialogController;
    getCredentials: typeof getCredentials;
  };
  cvNUiSetLoggingMode: typeof cvNUiSetLoggingMode;
  cvNUiExportLog: typeof cvNUiExportLog;
  registerUnsavedChangesEditor: typeof registerUnsavedChangesEditor;
  handleUnsavedChanges: typeof handleUnsavedChanges;
  // Loaded on demand, as the screens load them.
  networkStatus: () => Promise<typeof import('@orvan/network-status')>;
  preferences: () => Promise<typeof import('@orvan/preferences')>;
  datamodel: () => Promise<typeof import('@orvan/datamodel')>;
  schedule: () => Promise<typeof import('@orvan/schedule')>;
  deviceSetup: () => Promise<typeof deviceSetup>;
  fileDialogsWaiting: typeof vtFileDialogsWaiting;
  stripDraws: () => Promise<ReturnType<typeof cvPeUiGetStripDrawCounts>>;
  thumbnailRequests: () => Promise<ReturnType<typeof presentationCardThumbnailRequests>>;
}

declare global {
  interface Window {
    orvanTest?: OrvanTestHooks;
    orvanStore?: OrvanStore;
    orvanContentMirror?: typeof contentMirror;
  }
}

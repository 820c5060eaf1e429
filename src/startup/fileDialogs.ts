// The application's side of the file dialogs: the user's preference for the
// desktop's own dialogs, and an Error notification for every dialog that fails.
import { orvanGetLabels } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetApplicationFileDialogsUseDesktopDialogs } from '@orvan/workspace';
import { vtSetFileDialogEnvironment } from '@orvan/widgets';
import type { OrvanStore } from '../store/index';

export function installFileDialogEnvironment(store: OrvanStore): void {
  vtSetFileDialogEnvironment({
    useDesktopDialogs: () => cvUwDmGetApplicationFileDialogsUseDesktopDialogs(store.getState()) !== false,
    onFailure: (message) =>
      store.dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message,
          severity: CvNUiNotificationSeverityType.Error,
        }),
      ),
  });
}

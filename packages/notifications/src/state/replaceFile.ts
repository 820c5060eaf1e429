// The one question before a save writes over a file. A save chooser asks about the
// name as typed; a save that adds its suffix to that name asks here about the file
// only the added suffix names.
import { cvNUiGetLabels } from '../labels';
import { cvNUiAddNotificationController, type CvNUiCallback } from './controllers';
import { CvNUiNotificationSeverityType } from './model';

/** Asks whether the file at `path` may be replaced; `onReplace` runs on OK, `onKeep` on every other way out. */
export function cvNUiAskReplaceFileController(path: string, onReplace: CvNUiCallback, onKeep: CvNUiCallback) {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cvNUiAddNotificationController({
    title: cvNUiGetLabels('cvNUi.dialog.replaceFile'),
    message: cvNUiGetLabels('cvNUi.dialog.replaceFileMessage', { name: path.slice(at + 1), folder: path.slice(0, at + 1) }),
    severity: CvNUiNotificationSeverityType.Warning,
    onAcknowledge: onReplace,
    onCancel: onKeep,
  });
}

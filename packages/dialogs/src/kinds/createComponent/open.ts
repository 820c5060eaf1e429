// The one way screens open the name dialog: the kind, what it starts from, and
// what to do with the chosen name.
import type { VtReDeferredAction } from '@orvan/frame';
import { cvDUiAddDialogController, CvDUiDialogType, type CvDUiDialogType as DialogType } from '../../stack/index';
import { CV_D_UI_NAME_KINDS } from './kind';
import { cvDUiNameKindInputs } from '../../host/index';
import { CvDUiError, CvDUiErrorType } from '../../errors';
import { cvDUiGetLabels } from '../../labels';
import { typeLabels } from './selectors';

export interface CvDUiCreateComponentOpening {
  /** One of the eleven name kinds, e.g. `CvDynamicPlaylistCreate` or `CvCreateNewFolder`. */
  dialogType: DialogType;
  /** The header; by default "New …" or "Save … as" after the kind. */
  title?: string;
  /** Save-as kinds: the current name the field starts from. */
  name?: string;
  /** `CvCreateNewFolder`: the parent folder's path ("" for the top of the media library). */
  path?: string;
  /** Receives the checked, free name; a function it returns is dispatched. */
  onCreate: (name: string) => unknown;
  onCancel?: () => unknown;
}

function defaultTitle(dialogType: DialogType): string {
  const { type, isSaveAs } = cvDUiNameKindInputs({ dialogType, data: undefined }) as { type: string; isSaveAs: boolean };
  const name = typeLabels[type] ?? cvDUiGetLabels('cvdui.createComponent.presentationType');
  // The folder's type name already says "New".
  if (dialogType === CvDUiDialogType.CvCreateNewFolder) return name;
  return cvDUiGetLabels(isSaveAs ? 'cvdui.createComponent.title.saveAs' : 'cvdui.createComponent.title.create', { type: name });
}

/** Opens the name dialog of the kind; gives the dialog's id. */
export function cvDUiOpenCreateComponentDialog(opening: CvDUiCreateComponentOpening): VtReDeferredAction<string> {
  return (dispatch) => {
    if (!CV_D_UI_NAME_KINDS.includes(opening.dialogType)) throw new CvDUiError(CvDUiErrorType.invalidParameters, `invalid dialogType ${String(opening.dialogType)}`);
    const data = opening.dialogType === CvDUiDialogType.CvCreateNewFolder ? (opening.path ?? '') : (opening.name ?? '');
    return dispatch(
      cvDUiAddDialogController({
        dialogType: opening.dialogType,
        title: opening.title ?? defaultTitle(opening.dialogType),
        data,
        onAcknowledge: (result?: unknown) => opening.onCreate(String((result as { name?: unknown } | undefined)?.name ?? '')),
        onCancel: () => opening.onCancel?.(),
      }),
    );
  };
}

// The unsaved-changes kinds' views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import {
  CvDUiComponentUnsavedChangesActionContainer,
  CvDUiComponentUnsavedChangesDialogContentContainer,
  CvDUiScheduleUnsavedChangesActionContainer,
  CvDUiScheduleUnsavedChangesDialogContentContainer,
} from '../UnsavedChanges';

/**
 * Keyed by the same two dialog types as unsavedChangesKind, so a type added there needs its entry
 * here too. The containers are registered, not the plain components, because those also need props
 * taken from the store.
 */
export const unsavedChangesViews: CvDUiKindViews = {
  [T.CvComponentUnsavedChanges]: { Content: CvDUiComponentUnsavedChangesDialogContentContainer, Action: CvDUiComponentUnsavedChangesActionContainer, inputs: ['data'] },
  [T.CvScheduleUnsavedChanges]: { Content: CvDUiScheduleUnsavedChangesDialogContentContainer, Action: CvDUiScheduleUnsavedChangesActionContainer, inputs: ['data'] },
};

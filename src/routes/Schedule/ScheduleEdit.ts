// The schedule editor's route module: its screen and the slices it adds on its first opening.
import { publishSlices, unsavedChangesDialogSlice } from './publish/slices';
import { scheduleSlices } from './edit/store/slices';
import { propertyPanelSlice } from './edit/properties/store';
import { librarySlice } from './edit/library/store';
import { registerScheduleServices } from './edit/services';
import { registerSetupDocumentReader } from './edit/options/controller';
import { registerPublishDestinations } from './publish/start';
import type { OrvanSliceSpec } from '../types';

// These three calls run once, when this module is first evaluated: after the modules it imports,
// EditSchedule's included, have run their own top-level code. Nothing those modules do while
// loading can count on these registrations.
registerScheduleServices();
registerSetupDocumentReader();
registerPublishDestinations();

export { EditSchedule as Screen } from './edit/components/EditSchedule';
/**
 * The two lists are spread so the result stays one flat array; a slice that is in neither of them
 * has to be named here by itself, as the last three are.
 */
export const slices: readonly OrvanSliceSpec[] = [...publishSlices, ...scheduleSlices, propertyPanelSlice, librarySlice, unsavedChangesDialogSlice];

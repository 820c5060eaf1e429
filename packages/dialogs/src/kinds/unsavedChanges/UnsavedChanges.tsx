// The two unsaved-changes dialogs: save and go on, go on without saving, or stay.
import { vtcIsRecord, DeviceNetworkingConfiguration } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormCheckbox } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiRemoveDialog } from '../../stack/index';
import { CvDUiButtonRow, type CvDUiButton } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { cvDUiGetCvUnsavedEntityDoNotShowDialog, cvDUiGetCvUnsavedEntityPublishType, cvDUiSetCvUnsavedEntityDoNotShowDialog } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Strict test: a missing field, data that is no record, or a merely truthy value such as 1 or
 * 'true' gives false. So a button or checkbox is hidden only when the caller passes a real true.
 */
const flag = (data: unknown, field: string) => vtcIsRecord(data) && data[field] === true;
/**
 * Picks both the text and the button labels of the schedule dialog, so the question and its
 * answers stay in step.
 */
const isCloudPublish = (publishType: unknown) => publishType === DeviceNetworkingConfiguration.VantrelNetworking;

/** The entity name as the component variant shows it: the data when text, else its name when a non-empty text. */
function entityName(data: unknown): string {
  // The order matches the seed in kind.ts: text first, then the record's name.
  if (typeof data === 'string') return data;
  // Stricter than the seed, which keeps a name of any type: with { name: 5 } the block holds 5,
  // while the dialog shows ''.
  if (vtcIsRecord(data) && typeof data.name === 'string') return data.name;
  return '';
}

/**
 * Both contents share these props, but the component variant reads data and the schedule variant
 * reads publishType, each ignoring the other's field.
 */
export interface CvDUiUnsavedChangesContentProps {
  data?: unknown;
  publishType?: string;
  doNotShowDialog: boolean;
  onDoNotShowDialogToggle: (value: boolean) => void;
}

/**
 * Draws from props alone; hideDoNotShowMessage in the data removes the checkbox, and the flag then
 * keeps the value it has in the block.
 */
export function CvDUiComponentUnsavedChangesDialogContent({ data, doNotShowDialog, onDoNotShowDialogToggle }: CvDUiUnsavedChangesContentProps) {
  return (
    <div>
      <div className="cvdui-unsaved-text">{`'${entityName(data)}' ${cvDUiGetLabels('cvdui.unSavedChangesWarning')}`}</div>
      {!flag(data, 'hideDoNotShowMessage') && (
        <VtFormCheckbox label={cvDUiGetLabels('cvdui.component.doNotShowAgain')} selected={doNotShowDialog} onUpdate={onDoNotShowDialogToggle} dataTestId="do-not-show" />
      )}
    </div>
  );
}

/**
 * Names no entity and reads nothing from data, so its checkbox can't be hidden the way the
 * component variant's can.
 */
export function CvDUiScheduleUnsavedChangesDialogContent({ publishType, doNotShowDialog, onDoNotShowDialogToggle }: CvDUiUnsavedChangesContentProps) {
  return (
    <div>
      <div className="cvdui-unsaved-text">{cvDUiGetLabels(isCloudPublish(publishType) ? 'cvdui.schedule.unsavedChanges.vthContent' : 'cvdui.schedule.unsavedChanges.content')}</div>
      <VtFormCheckbox label={cvDUiGetLabels('cvdui.schedule.doNotShowAgain')} selected={doNotShowDialog} onUpdate={onDoNotShowDialogToggle} dataTestId="do-not-show" />
    </div>
  );
}

/**
 * Returns exactly the two prop names the contents expect, so the containers can spread it. A
 * toggle goes through the thunk to the reducer, and the kind's result later reports the stored
 * flag as isDoNotShowEnabled.
 */
function useDoNotShow() {
  const dispatch = useOrvanDispatch();
  const doNotShowDialog = useOrvanSelector(cvDUiGetCvUnsavedEntityDoNotShowDialog);
  return { doNotShowDialog, onDoNotShowDialogToggle: (value: boolean) => dispatch(cvDUiSetCvUnsavedEntityDoNotShowDialog(value)) };
}

/**
 * The name comes straight from the host's data, not from the copy the seed put in the block.
 */
export function CvDUiComponentUnsavedChangesDialogContentContainer({ data }: CvDUiHostProps) {
  return <CvDUiComponentUnsavedChangesDialogContent data={data} {...useDoNotShow()} />;
}

/**
 * Ignores the host's props: the seed has already moved the data's name into the block as
 * publishType, and that is what is read here.
 */
export function CvDUiScheduleUnsavedChangesDialogContentContainer(_props: CvDUiHostProps) {
  const publishType = useOrvanSelector(cvDUiGetCvUnsavedEntityPublishType);
  return <CvDUiScheduleUnsavedChangesDialogContent publishType={publishType} {...useDoNotShow()} />;
}

/**
 * Closing is a handler of its own because onCancelDialog already carries an answer here: it is the
 * discard or continue button.
 */
export interface CvDUiUnsavedChangesActionProps extends CvDUiHostProps {
  publishType?: string;
  onCloseDialog: (id: string) => void;
}

// Stay removes the dialog without an answer: neither saving nor discarding happens.
const stay = ({ dialogId, onCloseDialog }: CvDUiUnsavedChangesActionProps): CvDUiButton => ({
  label: cvDUiGetLabels('cvdui.cancel'),
  testId: 'cancel',
  // A dialog id that is no text is passed on as ''.
  onClick: () => onCloseDialog(typeof dialogId === 'string' ? dialogId : ''),
});

/**
 * Save acknowledges and discard cancels, so the caller tells them apart by which callback runs;
 * hideDiscard leaves just stay and save.
 */
export function CvDUiComponentUnsavedChangesAction(props: CvDUiUnsavedChangesActionProps) {
  const buttons: CvDUiButton[] = [stay(props)];
  if (!flag(props.data, 'hideDiscard')) buttons.push({ label: cvDUiGetLabels('cvdui.discard'), testId: 'dont-save', onClick: props.onCancelDialog, primary: true });
  // The arrow drops whatever the button hands its click handler, so onAcknowledgeDialog is called
  // without arguments.
  buttons.push({ label: cvDUiGetLabels('cvdui.save'), testId: 'save', onClick: () => props.onAcknowledgeDialog(), primary: true });
  return <CvDUiButtonRow buttons={buttons} />;
}

/**
 * The publish type changes only the labels (continue and publish, or discard and save); handlers,
 * order and test ids are the same in both cases.
 */
export function CvDUiCvScheduleUnsavedChangesAction(props: CvDUiUnsavedChangesActionProps) {
  const cloud = isCloudPublish(props.publishType);
  return (
    <CvDUiButtonRow
      buttons={[
        stay(props),
        { label: cvDUiGetLabels(cloud ? 'cvdui.continue' : 'cvdui.discard'), testId: 'continue', onClick: props.onCancelDialog, primary: true },
        { label: cvDUiGetLabels(cloud ? 'cvdui.publish' : 'cvdui.save'), testId: 'save', onClick: () => props.onAcknowledgeDialog(), primary: true },
      ]}
    />
  );
}

/**
 * A hook, so it must run on every render of its container and not inside a click handler; only the
 * function it returns is for later.
 */
function useRemove() {
  const dispatch = useOrvanDispatch();
  return (id: string) => dispatch(cvDUiRemoveDialog(id));
}

/**
 * Supplies the one prop the host doesn't give: removal by id, which bypasses both answer
 * callbacks.
 */
export function CvDUiComponentUnsavedChangesActionContainer(props: CvDUiHostProps) {
  return <CvDUiComponentUnsavedChangesAction {...props} onCloseDialog={useRemove()} />;
}

/**
 * Reads the same selector as the content container, so the labels follow the publish type the text
 * was chosen by.
 */
export function CvDUiScheduleUnsavedChangesActionContainer(props: CvDUiHostProps) {
  const publishType = useOrvanSelector(cvDUiGetCvUnsavedEntityPublishType);
  return <CvDUiCvScheduleUnsavedChangesAction {...props} publishType={publishType} onCloseDialog={useRemove()} />;
}

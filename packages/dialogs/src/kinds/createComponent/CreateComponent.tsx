// The name dialog of new and saved-as cloud items: one name field, its error and Create or Save.
import { useRef, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CvDuiCreateComponentErrors as E, type CvDuiCreateComponentErrors } from './block';
import {
  cvDUiCreateComponentLengthLimit,
  getCreateComponentCheckFailed,
  getCreateComponentErrorLabel,
  getCreateComponentLabels,
  getCreateComponentNameError,
  getCreateComponentNameState,
  setCreateComponentName,
  validateCreateComponentName,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../content.css';

/**
 * Shows the error that getCreateComponentNameError gives for the stored name and the dialog's
 * type, so the same text can be judged differently for a folder.
 */
export function CvDUiCreateComponentDialogContent({ type }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const name = useOrvanSelector(getCreateComponentNameState);
  const error = useOrvanSelector((state: unknown) => getCreateComponentNameError(state, type));
  const checkFailed = useOrvanSelector(getCreateComponentCheckFailed);
  // An empty name is not yet a mistake: its line waits for the first edit.
  const [edited, setEdited] = useState(false);
  // An untouched empty field stays quiet, while an untouched starting name of 2024 shows its
  // NUMERIC_ERROR at once. After an edit, clearing the field shows EMPTY too.
  const shown = error !== E.NONE && (edited || error !== E.EMPTY);
  const labelKey = getCreateComponentLabels(type);
  return (
    <div className="cvdui-form">
      <VtFormTextInput
        label={labelKey ? cvDUiGetLabels(labelKey) : cvDUiGetLabels('cvdui.createComponent.name')}
        placeholder={cvDUiGetLabels('cvdui.createComponent.name.placeholder')}
        value={name}
        autofocus
        forceInvalidation={shown}
        invalidLabel={getCreateComponentErrorLabel(error, cvDUiCreateComponentLengthLimit(type))}
        onChange={(value: unknown) => {
          // A value that is not a string counts as an empty name.
          const text = typeof value === 'string' ? value : '';
          // A change event that repeats the stored text is no edit; without this return, an
          // untouched empty field could turn red.
          if (text === name) return;
          setEdited(true);
          dispatch(setCreateComponentName(text));
        }}
        dataTestId="component-name"
      />
      {checkFailed && (
        <div className="cvdui-form-error" role="alert">
          {cvDUiGetLabels('cvdui.component.create.checkFailed')}
        </div>
      )}
    </div>
  );
}

export function CvDUiCreateComponentDialogActionContainer({
  onAcknowledgeDialog,
  onCancelDialog,
  isSaveAs,
  name,
  nameError,
  onSave,
}: Pick<CvDUiHostProps, 'onAcknowledgeDialog' | 'onCancelDialog' | 'isSaveAs'> & { name: string; nameError: CvDuiCreateComponentErrors; onSave: (name: string) => Promise<boolean> }) {
  // A ref changes at once and without a render, so a second click or Enter in the same moment
  // already sees it.
  const running = useRef(false);
  const save = () => {
    // The error is tested here as well as on the button, because Enter calls save directly. While
    // a check is running, further calls are dropped.
    if (nameError !== E.NONE || running.current) return;
    running.current = true;
    // The opener creates the item under the name that was checked.
    const trimmed = name.trim();
    // The promise gives true when the dialog must stay, as for a duplicate name, and false when
    // the name may be used. The finally step reopens the guard, so the user can try again after
    // correcting the name.
    void onSave(trimmed)
      .then((stay) => {
        // The opener gets the name that was checked: "Lobby loop" followed by a no-break space
        // passes the rules and is handed on as "Lobby loop".
        if (!stay) onAcknowledgeDialog({ name: trimmed });
      })
      .finally(() => {
        running.current = false;
      });
  };
  useCvDUiEnterKey(save);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels(isSaveAs === true ? 'cvdui.save' : 'cvdui.create'), testId: 'save', primary: true, disabled: nameError !== E.NONE, onClick: save },
      ]}
    />
  );
}

/**
 * Connects the button row to the store: it reads name and error there and supplies the duplicate
 * check as onSave, whose boolean decides whether the dialog closes.
 */
export function CvDUiCreateComponentDialogAction(props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const name = useOrvanSelector(getCreateComponentNameState);
  const nameError = useOrvanSelector((state: unknown) => getCreateComponentNameError(state, props.type));
  // Any path that is not a string becomes "", which the folder check takes as the top of the media
  // library.
  const path = typeof props.path === 'string' ? props.path : '';
  return (
    <CvDUiCreateComponentDialogActionContainer
      onAcknowledgeDialog={props.onAcknowledgeDialog}
      onCancelDialog={props.onCancelDialog}
      isSaveAs={props.isSaveAs}
      name={name}
      nameError={nameError}
      onSave={(trimmed) => dispatch(validateCreateComponentName(trimmed, props.type, path))}
    />
  );
}

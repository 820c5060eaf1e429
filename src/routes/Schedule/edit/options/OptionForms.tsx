// The options section of the property panel: what travels to the players
// with a publish. Each form is a plain view of its values and handlers; its
// container reads the store and binds the handlers.
import { useEffect, useRef, type ReactElement } from 'react';
import type { FirmwareUpdateSource, FirmwareUpdateType } from '@orvan/core';
import { orvanGetLabels, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { MenuSection, VtEnableLimitContent, VtFirmwareUpdate, type VtFamilyFirmware } from '@orvan/components';
import { VtButton, VtFormCheckbox, VtFormNumberInput, VtFormPasswordInput, VtFormSelectInput, VtFormTextInput, VtFormTimeInput } from '@orvan/widgets';
import { isContentOperationInScope, isVthUserSignedIn } from '../../../../controller/cloudUser';
import { getPublishType } from '../../publish/destination';
import { cvGetApplicationPublishFirmwareUpdateType, cvGetPublishFirmwareUpdate } from '../../publish/firmware';
import { getPublishForUsbUpdate } from '../../publish/lists';
import { FoldingSection } from '../components/ScheduleDock';
import type { DockRecord } from '../controller/docks';
import { getCvScheduleEditErrorList, getDeviceSetupPackageName, getIsVthSetupEnabled, getScheduleDeviceSetupList, VtSPErrors } from '../store/slices';
import { isPropertyPanelOptionsSelected, selectPropertyPanelOptionsTabMenu } from '../properties/store';
import * as C from './controller';
import * as S from './settings';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './options.css';

/**
 * Looks the text up at the moment of the call. The forms call it while rendering, not when the
 * module loads, so translations loaded in between are picked up. Tables outside the components,
 * such as LOG_KINDS, therefore hold keys and not texts.
 */
const label = (key: string) => orvanGetLabels(key);
/**
 * Gives the containers one way to send an action. The result of the dispatch is passed back, but
 * the void handlers built on it ignore it.
 */
const run = (dispatch: VtReDispatch, action: VtReDispatchable) => dispatch(action);

// ---- Unit configuration ----

export interface UnitConfigurationProps {
  /**
   * Error codes of the schedule being edited. The form looks for a single one,
   * sfnUrlForWebFolderEmpty, and ignores the rest.
   */
  errorsList: readonly string[];
  sfnWebFolderUrl?: string;
  sfnUserName?: string;
  sfnPassword: string;
  /**
   * Marks the password field invalid and gives it a message, whatever sfnPassword holds at that
   * time.
   */
  isSfnPasswordUnreadable: boolean;
  sfnEnableBasicAuthentication?: boolean;
  /**
   * Serves both as the selected value and as the input from which the list of frequency choices is
   * built.
   */
  timeBetweenNetConnects?: number;
  contentDownloadsRestricted?: boolean;
  contentDownloadRangeStart?: number;
  contentDownloadRangeEnd?: number;
  /**
   * Has to return the verdict synchronously, because the address field uses it directly as its
   * validate result.
   */
  onValidateSfnWebFolderUrl: (value: string) => boolean;
  onUpdateSfnWebFolderUrl: (v: string) => void;
  onUpdateSfnUserName: (v: string) => void;
  onUpdateSfnPassword: (v: string) => void;
  onUpdateSfnEnableBasicAuthentication: (v: boolean) => void;
  onUpdateTimeBetweenNetConnects: (v: number) => void;
  onUpdateContentDownloadsRestricted: (v: boolean) => void;
  onUpdateContentDownloadRangeStart: (v: number) => void;
  onUpdateContentDownloadRangeEnd: (v: number) => void;
}

export function PropertyPanelOptionUnitConfigurationForm(p: UnitConfigurationProps) {
  // One flag drives both the section header and the field. The header mark is what a user sees
  // while the section is folded.
  const urlEmpty = p.errorsList.includes(VtSPErrors.sfnUrlForWebFolderEmpty);
  // A missing address is treated like an empty one, so the hint for an empty address appears in
  // both cases.
  const url = p.sfnWebFolderUrl ?? '';
  return (
    <MenuSection headerLabel={label('schedule.unitConfiguration')} hasError={urlEmpty} dataTestId="schedule-option-unit-configuration">
      <VtFormTextInput
        label={label('admin.deviceSetup.sfn.urlForWebFolder')}
        value={url}
        validate={(text: string) => p.onValidateSfnWebFolderUrl(text)}
        forceInvalidation={urlEmpty}
        invalidLabel={url === '' ? label('schedule.urlForWebFolder.placeholder') : ''}
        onUpdate={(text: string) => {
          // The verdict is dropped here, since the field gets its own through validate. This call
          // is made for what the bound handler does with the new text, and it comes before the
          // text is stored.
          p.onValidateSfnWebFolderUrl(text);
          // Runs whatever the verdict was, so the store follows what the user typed even when the
          // address is not valid.
          p.onUpdateSfnWebFolderUrl(text);
        }}
        dataTestId="schedule-sfn-url"
      />
      <VtFormSelectInput
        label={label('admin.deviceSetup.contentCheckFrequency')}
        options={S.contentCheckFrequencyOptions(p.timeBetweenNetConnects).map((o) => ({ value: o.value, label: label(o.label) }))}
        value={p.timeBetweenNetConnects}
        onUpdate={(v: number) => p.onUpdateTimeBetweenNetConnects(Number(v))}
        dataTestId="schedule-content-check-frequency"
      />
      <h4 className="schedule-option-caption">{label('schedule.webFolderCredentials')}</h4>
      <VtFormTextInput label={label('admin.deviceSetup.userName')} value={p.sfnUserName ?? ''} onUpdate={(text: string) => p.onUpdateSfnUserName(text)} dataTestId="schedule-sfn-user" />
      <VtFormPasswordInput
        label={label('admin.deviceSetup.password')}
        value={p.sfnPassword}
        forceInvalidation={p.isSfnPasswordUnreadable}
        invalidLabel={p.isSfnPasswordUnreadable ? label('schedule.sfnPasswordUnreadable') : ''}
        onUpdate={(text: string) => p.onUpdateSfnPassword(text)}
        autoComplete="new-password"
        dataTestId="schedule-sfn-password"
      />
      <VtFormCheckbox label={label('admin.deviceSetup.enableBasicAuthentication')} selected={p.sfnEnableBasicAuthentication === true} onUpdate={(v: boolean) => p.onUpdateSfnEnableBasicAuthentication(v)} dataTestId="schedule-sfn-basic-auth" />
      <VtEnableLimitContent
        setupType="sfn"
        canEdit
        // The compact look of a side panel.
        isDeviceList
        contentDownloadsRestricted={p.contentDownloadsRestricted === true}
        contentDownloadRangeStart={p.contentDownloadRangeStart}
        contentDownloadRangeEnd={p.contentDownloadRangeEnd}
        onUpdateContentDownloadsRestricted={p.onUpdateContentDownloadsRestricted}
        onUpdateContentDownloadRangeStart={p.onUpdateContentDownloadRangeStart}
        onUpdateContentDownloadRangeEnd={p.onUpdateContentDownloadRangeEnd}
      />
    </MenuSection>
  );
}

/**
 * Reads each value with its own selector hook inside the object literal. The hooks run on every
 * render in the order written, so no entry may be put behind a condition.
 */
export function PropertyPanelOptionUnitConfigurationFormContainer() {
  const dispatch = useOrvanDispatch();
  const props: UnitConfigurationProps = {
    errorsList: useOrvanSelector(getCvScheduleEditErrorList),
    sfnWebFolderUrl: useOrvanSelector(S.getSfnWebFolderUrlState),
    sfnUserName: useOrvanSelector(S.getSfnUserNameState),
    sfnPassword: useOrvanSelector(S.getSfnPasswordState),
    isSfnPasswordUnreadable: useOrvanSelector(S.getIsSfnPasswordUnreadable),
    sfnEnableBasicAuthentication: useOrvanSelector(S.getSfnEnableBasicAuthenticationState),
    timeBetweenNetConnects: useOrvanSelector(S.getTimeBetweenNetConnectsState),
    contentDownloadsRestricted: useOrvanSelector(S.getContentDownloadsRestrictedState),
    contentDownloadRangeStart: useOrvanSelector(S.getContentDownloadRangeStartState),
    contentDownloadRangeEnd: useOrvanSelector(S.getContentDownloadRangeEndState),
    // Calls dispatch directly and returns its result, because the form needs the boolean. A body
    // in braces without a return would hand undefined to the field. The handlers below have no
    // result to pass on.
    onValidateSfnWebFolderUrl: (value) => dispatch(C.onValidateSfnWebFolderUrl(value)),
    onUpdateSfnWebFolderUrl: (v) => run(dispatch, S.onUpdateSfnWebFolderUrl(v)),
    onUpdateSfnUserName: (v) => run(dispatch, S.onUpdateSfnUserName(v)),
    onUpdateSfnPassword: (v) => run(dispatch, S.onUpdateSfnPassword(v)),
    onUpdateSfnEnableBasicAuthentication: (v) => run(dispatch, S.onUpdateSfnEnableBasicAuthentication(v)),
    onUpdateTimeBetweenNetConnects: (v) => run(dispatch, S.onUpdateTimeBetweenNetConnects(v)),
    onUpdateContentDownloadsRestricted: (v) => run(dispatch, S.onUpdateContentDownloadsRestricted(v)),
    onUpdateContentDownloadRangeStart: (v) => run(dispatch, S.onUpdateContentDownloadRangeStart(v)),
    onUpdateContentDownloadRangeEnd: (v) => run(dispatch, S.onUpdateContentDownloadRangeEnd(v)),
  };
  return <PropertyPanelOptionUnitConfigurationForm {...props} />;
}

// ---- USB ----

export function PropertyPanelOptionUsbForm(p: { publishForUsbUpdate?: boolean; onUpdatePublishForUsbUpdate: (v: boolean) => void; onOpenSpecifyContentUpdatePasswordDialog: () => void }) {
  // The password button is a child of the checkbox, and no condition is written here: the checkbox
  // widget shows its children only while it is selected. Once the flag is cleared in the props,
  // the button leaves the document.
  return (
    <MenuSection headerLabel={label('schedule.usb')} dataTestId="schedule-option-usb">
      <VtFormCheckbox label={label('schedule.publishForUsbUpdate')} selected={p.publishForUsbUpdate === true} onUpdate={(v: boolean) => p.onUpdatePublishForUsbUpdate(v)} dataTestId="schedule-usb-update">
        <VtButton label={label('schedule.specifyPassword')} onClick={() => p.onOpenSpecifyContentUpdatePasswordDialog()} dataTestId="schedule-usb-password" />
      </VtFormCheckbox>
    </MenuSection>
  );
}

export function PropertyPanelOptionUsbFormContainer() {
  const dispatch = useOrvanDispatch();
  // May be undefined; the form compares with true, so an unset flag shows an unticked box.
  const flag = useOrvanSelector(getPublishForUsbUpdate);
  return <PropertyPanelOptionUsbForm publishForUsbUpdate={flag} onUpdatePublishForUsbUpdate={(v) => run(dispatch, C.setPublishForUsbUpdate(v))} onOpenSpecifyContentUpdatePasswordDialog={() => run(dispatch, C.openSpecifyContentUpdatePasswordDialog())} />;
}

// ---- Cloud setup ----

export interface DeviceSetupFormProps {
  /**
   * An empty list replaces the select with a short note. The checkbox above and the edit button
   * below stay in both cases.
   */
  lists: readonly C.DeviceSetupChoice[];
  /**
   * Has to equal the packageName of an entry in lists to show as chosen, since the options use
   * that name as their value. The visible text is deviceName, or the package name when deviceName
   * is empty.
   */
  packageName?: string;
  /**
   * Also unlocks the select: while this is false a setup can be seen there but not changed.
   */
  isVthSetupEnabled: boolean;
  /**
   * Called at most once for each mounted form, when its body first becomes visible.
   */
  initDeviceSetupList: () => void;
  setDeviceSetupPackageName: (name: string) => void;
  /**
   * Receives the new state of the checkbox, whereas onInvokeDeviceSetup takes no value and belongs
   * to the edit button.
   */
  onDeviceSetupSelect: (flag: boolean) => void;
  onInvokeDeviceSetup: () => void;
}

export function PropertyPanelOptionDeviceSetupForm(p: DeviceSetupFormProps) {
  // The list is loaded when the form is first shown: its folded section keeps it hidden until then.
  const body = useRef<HTMLDivElement>(null);
  // A ref and not state: setting it causes no extra render, and the observer callback reads the
  // current value although it was created by the first render.
  const loaded = useRef(false);
  // With an empty dependency list this runs once per mount and keeps the props of the first
  // render. That holds as long as initDeviceSetupList does not rely on values that change later;
  // the container's version uses only dispatch.
  useEffect(() => {
    const element = body.current;
    // The ref is filled before effects run, so this mainly narrows the type for the code below.
    if (!element) return;
    const check = () => {
      // offsetParent is null while the element or an ancestor has display: none, which is how a
      // folded section is recognised. A fold that only shrank the height or made the content
      // transparent would count as visible, and the list would load at once.
      if (loaded.current || element.offsetParent === null) return;
      // Set before the call, so a further size change during the loading cannot start it a second
      // time.
      loaded.current = true;
      p.initDeviceSetupList();
    };
    // Going from display: none to shown changes the size of the box from zero, and that is what
    // triggers the check when the user unfolds the section. Later size changes trigger it too and
    // stop at the loaded flag.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    // Covers a section that is already open when the form mounts, without waiting for the
    // observer's first callback.
    check();
    // Ends the observation on unmount, so a removed form cannot start a load.
    return () => observer.disconnect();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <MenuSection headerLabel={label('schedule.cloudSetup')} dataTestId="schedule-option-cloud-setup">
      <div ref={body} className="schedule-option-nested">
      <VtFormCheckbox label={label('schedule.publishWithCloudSetup')} selected={p.isVthSetupEnabled} onUpdate={(v: boolean) => p.onDeviceSetupSelect(v)} dataTestId="schedule-cloud-setup-enabled" />
      {p.lists.length === 0 ? (
        <p className="schedule-muted">{label('schedule.cloudSetup.none')}</p>
      ) : (
        <VtFormSelectInput
          label={label('schedule.cloudSetup.choose')}
          options={p.lists.map((s) => ({ value: s.packageName, label: s.deviceName || s.packageName }))}
          value={p.packageName}
          disabled={!p.isVthSetupEnabled}
          onUpdate={(name: string) => p.setDeviceSetupPackageName(name)}
          dataTestId="schedule-cloud-setup-choice"
        />
      )}
      <button type="button" className="schedule-link-button" onClick={() => p.onInvokeDeviceSetup()}>
        {label('schedule.cloudSetup.edit')}
      </button>
      </div>
    </MenuSection>
  );
}

/**
 * Normalises what the store may hold before it reaches the form: a null or undefined list becomes
 * an empty one, an empty package name becomes undefined so that nothing is selected, and any
 * enabled value other than true counts as off.
 */
export function PropertyPanelOptionDeviceSetupFormContainer() {
  const dispatch = useOrvanDispatch();
  return (
    <PropertyPanelOptionDeviceSetupForm
      lists={(useOrvanSelector(getScheduleDeviceSetupList) ?? []) as C.DeviceSetupChoice[]}
      packageName={useOrvanSelector(getDeviceSetupPackageName) || undefined}
      isVthSetupEnabled={useOrvanSelector(getIsVthSetupEnabled) === true}
      initDeviceSetupList={() => void dispatch(C.initDeviceSetupList())}
      setDeviceSetupPackageName={(name) => run(dispatch, C.setDeviceSetupPackageName(name))}
      onDeviceSetupSelect={(flag) => run(dispatch, C.handleOnDeviceSetupSelect(flag))}
      onInvokeDeviceSetup={() => run(dispatch, C.invokeDeviceSetup())}
    />
  );
}

// ---- Debugging, logging, remote snapshot ----

export function PropertyPanelOptionDebuggingForm(p: { enableSerialDebugging?: boolean; enableSystemLogDebugging?: boolean; isDisabled: boolean; onUpdateEnableSerialDebugging: (v: boolean) => void; onUpdateEnableSystemLogDebugging: (v: boolean) => void }) {
  // A change arriving while the section is disabled writes nothing.
  const guard = (f: (v: boolean) => void) => (v: boolean) => !p.isDisabled && f(v);
  // The section, the two switches and the guarded handlers all take the same isDisabled value. The
  // guard matters because a click can still reach a switch that is only marked disabled: with
  // isDisabled true, the expression stops before the handler is called.
  return (
    <MenuSection headerLabel={label('admin.deviceSetup.debugging')} isDisabled={p.isDisabled} dataTestId="schedule-option-debugging">
      <VtFormCheckbox label={label('admin.deviceSetup.debugging.enableSerialDebugging')} selected={p.enableSerialDebugging === true} disabled={p.isDisabled} onUpdate={guard(p.onUpdateEnableSerialDebugging)} />
      <VtFormCheckbox label={label('admin.deviceSetup.debugging.enableSystemLogDebugging')} selected={p.enableSystemLogDebugging === true} disabled={p.isDisabled} onUpdate={guard(p.onUpdateEnableSystemLogDebugging)} />
    </MenuSection>
  );
}

/**
 * The cloud setup flag is what disables this form: while publishing with a cloud setup is on, the
 * switches still show the stored values but cannot change them.
 */
export function PropertyPanelOptionDebuggingFormContainer() {
  const dispatch = useOrvanDispatch();
  return (
    <PropertyPanelOptionDebuggingForm
      enableSerialDebugging={useOrvanSelector(S.getEnableSerialDebuggingState)}
      enableSystemLogDebugging={useOrvanSelector(S.getEnableSystemLogDebuggingState)}
      isDisabled={useOrvanSelector(getIsVthSetupEnabled) === true}
      onUpdateEnableSerialDebugging={(v) => run(dispatch, S.onUpdateEnableSerialDebugging(v))}
      onUpdateEnableSystemLogDebugging={(v) => run(dispatch, S.onUpdateEnableSystemLogDebugging(v))}
    />
  );
}

/**
 * One row per switch, in display order: the prop with the value, the label key and the prop with
 * the handler. The literal types kept by "as const" feed the prop types below, so a new row adds
 * an optional flag and a required handler to LoggingFormProps, and the container no longer
 * compiles until it passes that handler.
 */
const LOG_KINDS = [
  ['playbackLoggingEnabled', 'admin.deviceSetup.enablePlaybackLogging', 'onUpdatePlaybackLoggingEnabled'],
  ['eventLoggingEnabled', 'admin.deviceSetup.enableEventLogging', 'onUpdateEventLoggingEnabled'],
  ['stateLoggingEnabled', 'admin.deviceSetup.enableStateLogging', 'onUpdateStateLoggingEnabled'],
  ['diagnosticLoggingEnabled', 'admin.deviceSetup.enableDiagnosticLogging', 'onUpdateDiagnosticLoggingEnabled'],
  ['variableLoggingEnabled', 'admin.deviceSetup.enableVariableLogging', 'onUpdateVariableLoggingEnabled'],
] as const;
/**
 * Index 0 of every row, as a union: 'playbackLoggingEnabled' | 'eventLoggingEnabled' and so on.
 */
type LogFlag = (typeof LOG_KINDS)[number][0];
/**
 * Index 2 of every row. Because of this type, p[handler] in the form is known to be a function
 * that takes a boolean.
 */
type LogHandler = (typeof LOG_KINDS)[number][2];

/**
 * Values are optional and handlers are required, so an unset flag is legal and reads as off, while
 * a forgotten handler is a type error. The upload time is a number of minutes since midnight, for
 * example 1439 for 23:59.
 */
export type LoggingFormProps = { publishType: unknown; isDisabled: boolean; uploadLogFilesAtBoot?: boolean; uploadLogFilesAtSpecificTime?: boolean; uploadLogFilesTime?: number } & Partial<Record<LogFlag, boolean>> &
  Record<LogHandler | 'onUpdateUploadLogFilesAtBoot' | 'onUpdateUploadLogFilesAtSpecificTime', (v: boolean) => void> & { onUpdateUploadLogFilesTime: (minutes: number) => void };

export function PropertyPanelOptionLoggingForm(p: LoggingFormProps) {
  // The props object itself is passed as the set of flags. The result says separately whether the
  // switches, the upload boxes and the time field are usable, and whether uploads are shown at
  // all. For 'sfn' with only variable logging on, both upload boxes are usable and the time field
  // is not; it needs uploadLogFilesAtSpecificTime as well.
  const on = S.loggingEnablement(p.publishType, p.isDisabled, p);
  // Each switch tests on.switches twice: to look disabled and to drop a change that arrives
  // anyway. The time goes through minutesToTime on the way in and timeToMinutes on the way out, so
  // 1439 is shown as 23:59 and picking 23:59 reports 1439. The label of the time field is clipped
  // to one pixel and not removed, so the field can still be found by its name.
  return (
    <MenuSection headerLabel={label('admin.deviceSetup.logging')} isDisabled={p.isDisabled} dataTestId="schedule-option-logging">
      <h4 className="schedule-option-caption">{label('schedule.logging.kinds')}</h4>
      {LOG_KINDS.map(([flag, key, handler]) => (
        <VtFormCheckbox key={flag} label={label(key)} selected={p[flag] === true} disabled={!on.switches} onUpdate={(v: boolean) => on.switches && p[handler](v)} dataTestId={`schedule-${flag}`} />
      ))}
      {on.showUploads && (
        <>
          <h4 className="schedule-option-caption">{label('schedule.logging.uploads')}</h4>
          <VtFormCheckbox label={label('admin.deviceSetup.logging.onStartUp')} selected={p.uploadLogFilesAtBoot === true} disabled={!on.uploadChecks} onUpdate={(v: boolean) => p.onUpdateUploadLogFilesAtBoot(v)} dataTestId="schedule-upload-at-boot" />
          <VtFormCheckbox label={label('admin.deviceSetup.logging.atSpecificTimeEachDay')} selected={p.uploadLogFilesAtSpecificTime === true} disabled={!on.uploadChecks} onUpdate={(v: boolean) => p.onUpdateUploadLogFilesAtSpecificTime(v)} dataTestId="schedule-upload-at-time" />
          <VtFormTimeInput
            label={label('schedule.logging.uploadTime')}
            labelStyle={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
            value={S.minutesToTime(p.uploadLogFilesTime)}
            disabled={!on.uploadTime}
            onUpdate={(d: Date) => p.onUpdateUploadLogFilesTime(S.timeToMinutes(d))}
            dataTestId="schedule-upload-time"
          />
        </>
      )}
    </MenuSection>
  );
}

/**
 * Passes the publish type and the cloud setup flag separately. The flag locks the five switches
 * only, while the upload part depends on the publish type and on the logging values read here.
 */
export function PropertyPanelOptionLoggingFormContainer() {
  const dispatch = useOrvanDispatch();
  // Each form reports its own field's value, of the kind its setter takes.
  const bind = (setter: (v: never) => VtReDispatchable) => (v: unknown) => run(dispatch, setter(v as never));
  // The never parameter lets bind accept a setter of any value type, and the cast switches off the
  // check of the value. The compiler therefore does not notice a setter bound to the wrong prop,
  // so each name on the left has to be matched with its setter by hand.
  return (
    <PropertyPanelOptionLoggingForm
      publishType={useOrvanSelector(getPublishType)}
      isDisabled={useOrvanSelector(getIsVthSetupEnabled) === true}
      playbackLoggingEnabled={useOrvanSelector(S.getPlaybackLoggingEnabledState)}
      eventLoggingEnabled={useOrvanSelector(S.getEventLoggingEnabledState)}
      stateLoggingEnabled={useOrvanSelector(S.getStateLoggingEnabledState)}
      diagnosticLoggingEnabled={useOrvanSelector(S.getDiagnosticLoggingEnabledState)}
      variableLoggingEnabled={useOrvanSelector(S.getVariableLoggingEnabledState)}
      uploadLogFilesAtBoot={useOrvanSelector(S.getUploadLogFilesAtBootState)}
      uploadLogFilesAtSpecificTime={useOrvanSelector(S.getUploadLogFilesAtSpecificTimeState)}
      uploadLogFilesTime={useOrvanSelector(S.getUploadLogFilesTimeState)}
      onUpdatePlaybackLoggingEnabled={bind(S.onUpdatePlaybackLoggingEnabled)}
      onUpdateEventLoggingEnabled={bind(S.onUpdateEventLoggingEnabled)}
      onUpdateStateLoggingEnabled={bind(S.onUpdateStateLoggingEnabled)}
      onUpdateDiagnosticLoggingEnabled={bind(S.onUpdateDiagnosticLoggingEnabled)}
      onUpdateVariableLoggingEnabled={bind(S.onUpdateVariableLoggingEnabled)}
      onUpdateUploadLogFilesAtBoot={bind(S.onUpdateUploadLogFilesAtBoot)}
      onUpdateUploadLogFilesAtSpecificTime={bind(S.onUpdateUploadLogFilesAtSpecificTime)}
      onUpdateUploadLogFilesTime={bind(S.onUpdateUploadLogFilesTime)}
    />
  );
}

/**
 * The numbers travel as plain numbers in both directions; the limits are not part of the props but
 * come from S.SNAPSHOT_BOUNDS.
 */
export interface RemoteSnapshotProps {
  /**
   * Anything but true shows the box as unticked, including undefined.
   */
  enableRemoteSnapshot?: boolean;
  /**
   * In minutes, as the unit beside the field says. The largest value is 1440, one whole day.
   */
  remoteSnapshotInterval?: number;
  remoteSnapshotMaxImages?: number;
  remoteSnapshotJpegQualityLevel?: number;
  /**
   * When it is missing or empty the select shows Landscape. That is a display default only:
   * nothing is reported until the user picks a value.
   */
  remoteSnapshotScreenOrientation?: string;
  onUpdateEnableRemoteSnapshot: (v: boolean) => void;
  /**
   * Called only with values that passed the bounds, like the handlers for the image count and the
   * quality.
   */
  onUpdateRemoteSnapshotInterval: (v: number) => void;
  onUpdateRemoteSnapshotMaxImages: (v: number) => void;
  onUpdateRemoteSnapshotJpegQualityLevel: (v: number) => void;
  onUpdateRemoteSnapshotScreenOrientation: (v: string) => void;
}

export function PropertyPanelOptionRemoteSnapshotForm(p: RemoteSnapshotProps) {
  // Derived from the enable flag on every render, so it cannot drift from the box.
  const on = S.snapshotEnablement(p.enableRemoteSnapshot);
  // Pairs of lowest and highest value. The same pair goes to the number field and to bounded, so
  // what the field offers and what is accepted change together.
  const B = S.SNAPSHOT_BOUNDS;
  // Wraps a handler so that a number reaches it only after S.boundedWhole has accepted it. Typing
  // 1440 as the interval calls the handler with 1440; typing 1441 never passes 1441 on.
  const bounded = (bounds: readonly [number, number], f: (v: number) => void) => (v: number) => {
    const value = S.boundedWhole(v, bounds);
    // Compares with null and not by truthiness, so a 0 returned by boundedWhole would count as a
    // value. On null nothing is called, and the stored number stays as it was.
    if (value !== null) f(value);
  };
  // The detail fields are children of the checkbox, in the same way as the password button of the
  // USB form, so whether they are shown follows from the box.
  return (
    <MenuSection headerLabel={label('admin.deviceSetup.remoteSnapshot')} dataTestId="schedule-option-remote-snapshot">
      <VtFormCheckbox label={label('admin.deviceSetup.remoteSnapshot.enableRemoteSnapshot')} selected={p.enableRemoteSnapshot === true} onUpdate={(v: boolean) => p.onUpdateEnableRemoteSnapshot(v)} dataTestId="schedule-snapshot-enabled">
        <div className="schedule-option-nested">
          <VtFormNumberInput
            label={label('admin.deviceSetup.remoteSnapshot.remoteSnapshotInterval')}
            unit={label('admin.deviceSetup.remoteSnapshot.minutes')}
            value={p.remoteSnapshotInterval}
            minimum={B.interval[0]}
            maximum={B.interval[1]}
            increment={1}
            disabled={!on.numbers}
            onUpdate={bounded(B.interval, p.onUpdateRemoteSnapshotInterval)}
            dataTestId="schedule-snapshot-interval"
          />
          <VtFormNumberInput label={label('admin.deviceSetup.remoteSnapshot.maximumNumberOfImagesToSave')} value={p.remoteSnapshotMaxImages} minimum={B.maxImages[0]} maximum={B.maxImages[1]} increment={1} onUpdate={bounded(B.maxImages, p.onUpdateRemoteSnapshotMaxImages)} dataTestId="schedule-snapshot-images" />
          <VtFormNumberInput label={label('admin.deviceSetup.remoteSnapshot.jpegQualityLevel')} value={p.remoteSnapshotJpegQualityLevel} minimum={B.quality[0]} maximum={B.quality[1]} increment={1} onUpdate={bounded(B.quality, p.onUpdateRemoteSnapshotJpegQualityLevel)} dataTestId="schedule-snapshot-quality" />
          <VtFormSelectInput
            label={label('admin.deviceSetup.remoteSnapshot.screenOrientation')}
            options={S.SCREEN_ORIENTATIONS}
            value={p.remoteSnapshotScreenOrientation || 'Landscape'}
            disabled={!on.orientation}
            onUpdate={(v: string) => p.onUpdateRemoteSnapshotScreenOrientation(v)}
            dataTestId="schedule-snapshot-orientation"
          />
        </div>
      </VtFormCheckbox>
    </MenuSection>
  );
}

export function PropertyPanelOptionRemoteSnapshotFormContainer() {
  const dispatch = useOrvanDispatch();
  // Each form reports its own field's value, of the kind its setter takes.
  const bind = (setter: (v: never) => VtReDispatchable) => (v: unknown) => run(dispatch, setter(v as never));
  // As in the logging container, bind removes the type check between a prop and its setter. Four
  // of these fields carry similar values, so a mix-up, say of interval and image count, would
  // compile and write to the wrong setting.
  return (
    <PropertyPanelOptionRemoteSnapshotForm
      enableRemoteSnapshot={useOrvanSelector(S.getEnableRemoteSnapshotState)}
      remoteSnapshotInterval={useOrvanSelector(S.getRemoteSnapshotIntervalState)}
      remoteSnapshotMaxImages={useOrvanSelector(S.getRemoteSnapshotMaxImagesState)}
      remoteSnapshotJpegQualityLevel={useOrvanSelector(S.getRemoteSnapshotJpegQualityLevelState)}
      remoteSnapshotScreenOrientation={useOrvanSelector(S.getRemoteSnapshotScreenOrientationState)}
      onUpdateEnableRemoteSnapshot={bind(S.onUpdateEnableRemoteSnapshot)}
      onUpdateRemoteSnapshotInterval={bind(S.onUpdateRemoteSnapshotInterval)}
      onUpdateRemoteSnapshotMaxImages={bind(S.onUpdateRemoteSnapshotMaxImages)}
      onUpdateRemoteSnapshotJpegQualityLevel={bind(S.onUpdateRemoteSnapshotJpegQualityLevel)}
      onUpdateRemoteSnapshotScreenOrientation={bind(S.onUpdateRemoteSnapshotScreenOrientation)}
    />
  );
}

// ---- The section ----

export interface OptionFormProps {
  /**
   * Decides which forms appear. It is also written as text into the data-publish-type attribute,
   * where null and undefined become an empty string.
   */
  publishType: unknown;
  isPropertyPanelOptionsSelected: boolean;
  updateType?: FirmwareUpdateType;
  /**
   * Keyed by player family. The map itself and each of its entries may be null or undefined; the
   * form hands it on unchanged, so VtFirmwareUpdate deals with those cases.
   */
  firmwareUpdateByFamily?: Readonly<Record<string, VtFamilyFirmware | null | undefined>> | null;
  /**
   * Handed down by the parent of the container and not read from the store here.
   */
  optionsTabDockState?: DockRecord;
  /**
   * Second input to S.optionFormsFor, next to the publish type.
   */
  cloudSetupAvailable: boolean;
  handleSelectPropertyPanelOptionsTabMenu: () => void;
  handleOnUpdateFirmwareType: (type: FirmwareUpdateType) => void;
  /**
   * The source handlers take the family first, because source, file path and URL are kept per
   * family, while the update type above is one value for all of them.
   */
  handleOnUpdateFirmwareSourceType: (family: string, source: FirmwareUpdateSource) => void;
  handleOnUpdateFirmwareSourceFilePath: (family: string, path: string) => void;
  handleOnUpdateFirmwareSourceUrl: (family: string, url: string) => void;
}

/**
 * Connects the names returned by S.optionFormsFor with the components to render. The containers
 * take no props and read the store themselves, which is why a bare name is enough. A name added
 * there needs an entry here, except 'firmware', which PropertyPanelOptionForm renders itself.
 */
const FORMS: Readonly<Record<string, () => ReactElement>> = {
  unitConfiguration: PropertyPanelOptionUnitConfigurationFormContainer,
  usb: PropertyPanelOptionUsbFormContainer,
  deviceSetup: PropertyPanelOptionDeviceSetupFormContainer,
  debugging: PropertyPanelOptionDebuggingFormContainer,
  logging: PropertyPanelOptionLoggingFormContainer,
  remoteSnapshot: PropertyPanelOptionRemoteSnapshotFormContainer,
};

export function PropertyPanelOptionForm(p: OptionFormProps) {
  // The order of this list is the order of the sections on screen, below the firmware section.
  const forms = S.optionFormsFor(p.publishType, p.cloudSetupAvailable);
  // The firmware section is written out first and does not depend on the list, because it needs
  // props of this form that the table of containers cannot supply. That is also why 'firmware' is
  // filtered out below; otherwise its lookup would find no component.
  return (
    <FoldingSection tabKey="schedule.options" isSelected={p.isPropertyPanelOptionsSelected} record={p.optionsTabDockState} onToggle={p.handleSelectPropertyPanelOptionsTabMenu} testId="schedule-options-section">
      <div className="schedule-option-forms" data-publish-type={String(p.publishType ?? '')}>
        <MenuSection headerLabel={label('schedule.osUpdate')} dataTestId="schedule-option-firmware">
          <VtFirmwareUpdate
            firmwareUpdateByFamily={p.firmwareUpdateByFamily}
            updateType={p.updateType}
            isUpdateTypeAllowed
            isProductionReleasedAllowed
            isBetaReleasedAllowed
            isMinimumReleaseAllowed
            isSpecificFileAllowed
            isUpdateFromUrlAllowed
            isDoNotUpdateAllowed
            onUpdateType={p.handleOnUpdateFirmwareType}
            onUpdateSourceType={p.handleOnUpdateFirmwareSourceType}
            onUpdateFilePath={p.handleOnUpdateFirmwareSourceFilePath}
            onUpdateURL={p.handleOnUpdateFirmwareSourceUrl}
          />
        </MenuSection>
        {forms
          .filter((name) => name !== 'firmware')
          .map((name) => {
            // The capital letter is needed: JSX treats a lowercase tag as an HTML element. The
            // exclamation mark only quiets the compiler, and a name without an entry would fail
            // while rendering. Using the name as key lets a form that stays in the list across a
            // change of publish type keep its state.
            const Form = FORMS[name]!;
            return <Form key={name} />;
          })}
      </div>
    </FoldingSection>
  );
}

/**
 * The record comes in as a prop and is passed on as optionsTabDockState; everything else is read
 * from the store or bound to dispatch here.
 */
export function PropertyPanelOptionFormContainer({ record }: { record?: DockRecord }) {
  const dispatch = useOrvanDispatch();
  // Read into a variable first, so the hook runs on every render and the && in the JSX below only
  // combines values.
  const signedIn = useOrvanSelector(isVthUserSignedIn);
  // Cloud setup is offered only to a signed-in user whose content operations are in scope; the
  // scope is a plain function call made during the render, and it is skipped when nobody is signed
  // in. The firmware handlers keep the argument order of the form, family first and then the new
  // value.
  return (
    <PropertyPanelOptionForm
      publishType={useOrvanSelector(getPublishType)}
      isPropertyPanelOptionsSelected={useOrvanSelector(isPropertyPanelOptionsSelected)}
      updateType={useOrvanSelector(cvGetApplicationPublishFirmwareUpdateType)}
      firmwareUpdateByFamily={useOrvanSelector(cvGetPublishFirmwareUpdate)}
      optionsTabDockState={record}
      cloudSetupAvailable={signedIn && isContentOperationInScope()}
      handleSelectPropertyPanelOptionsTabMenu={() => dispatch(selectPropertyPanelOptionsTabMenu())}
      handleOnUpdateFirmwareType={(t) => dispatch(C.onUpdateFirmwareType(t))}
      handleOnUpdateFirmwareSourceType={(f, s) => dispatch(C.onUpdateFirmwareSourceType(f, s))}
      handleOnUpdateFirmwareSourceFilePath={(f, path) => dispatch(C.onUpdateFirmwareSourceFilePath(f, path))}
      handleOnUpdateFirmwareSourceUrl={(f, url) => dispatch(C.onUpdateFirmwareSourceUrl(f, url))}
    />
  );
}

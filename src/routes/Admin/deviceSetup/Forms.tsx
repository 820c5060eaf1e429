// The two forms of the setup editor: the settings form (identity, setup type
// and its fields, network configuration) and the advanced settings form. Each
// control shows one field of the setup model and writes through the
// controller; the forms keep no copy of the document.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DeviceNetworkingConfiguration as Net, MonitorOrientationType, UnitNamingMethod, type FirmwareUpdateSource, type FirmwareUpdateType } from '@orvan/core';
import { MenuSection, VtFirmwareUpdate, vtGetTimeZoneOptions, vtMinutesToTime, vtTimeToMinutes } from '@orvan/components';
import {
  VtDsDwsDefaultPasswordMarker,
  VtDsUiDeviceSetUpErrors as E,
  vtDsFilterBaseState,
  vtDsFirmwareUpdateType,
  vtDsGetSetupType,
  vtDsHandleDeviceNameValidation,
  vtDsHandleIsDuplicatePackageName,
  vtDsHandleSFNWebUrlValidation,
  vtDsSetFirmwareUpdateSource,
  vtDsSetSpecificFirmwareFile,
  vtDsSetSpecificFirmwareURL,
  type VtDsSetupParams,
} from '@orvan/device-setup';
import { orvanGetLabels, vtConfigGetVthCloudConnectionHelpUrl, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { VtButton, VtHelpIcon, VtFormCheckbox, VtFormColorInput, VtFormNumberInput, VtFormPasswordInput, VtFormPasswordResetInput, VtFormRadioButton, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput, VtFormTimeInput, VtFormUrlInput } from '@orvan/widgets';
import { isContentOperationInScope, isGroupOperationInScope, isPresentationOperationInScope, isVthUserActive, isVthUserAndNetworkActive } from '../../../controller/cloudUser';
import * as C from './controller';
import { PartnerApplicationType, getPartnerApplicationType, getSpecifyPassword, getVthGroups, getselectedPartnerApplicationNameFromOptions, specifyPasswordSet } from './slices';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const label = (key: string) => orvanGetLabels(key);
/**
 * The forms and their nested sections read the setup through this one hook, so a change made in
 * one section reaches the others through the store.
 */
const useSetup = (): VtDsSetupParams => useOrvanSelector((state: unknown) => vtDsFilterBaseState(state));
/**
 * Hands back what dispatch returns, which lets the package name field catch a failed check. The
 * returned function is a new one on each render, so it must not serve as an effect dependency.
 */
const useRun = () => {
  const dispatch = useOrvanDispatch();
  return (action: VtReDispatchable) => dispatch(action);
};

/**
 * The values are seconds: 300 is five minutes, 21600 is six hours and 86400 is a day. The label
 * fields hold label keys, which the select's options look up when drawn.
 */
export const CONTENT_CHECK_FREQUENCIES: ReadonlyArray<{ value: number; label: string }> = Object.freeze([
  { value: 30, label: 'application.every30Seconds' },
  { value: 60, label: 'application.everyMinute' },
  { value: 300, label: 'application.every5Minute' },
  { value: 900, label: 'application.every15Minute' },
  { value: 1800, label: 'application.every30Minute' },
  { value: 3600, label: 'application.everyHour' },
  { value: 21600, label: 'application.every6Hour' },
  { value: 43200, label: 'application.every12Hours' },
  { value: 86400, label: 'application.every24Hours' },
]);

export function DeviceSetupFormSection(props: { headerLabel?: string; headerStyle?: CSSProperties; children?: ReactNode }) {
  return (
    <section className="ds-form-section" aria-label={props.headerLabel ?? ''}>
      <h2 className="ds-form-section-header" style={props.headerStyle}>
        {props.headerLabel ?? ''}
      </h2>
      <div className="ds-form-section-body">{props.children}</div>
    </section>
  );
}

/**
 * The errors are kept in the setup model, not in the fields. A field shows its message for as long
 * as its code is in that list, so clearing a message means running the action that updates the
 * list. The cast lets includes take a plain string.
 */
const has = (setup: VtDsSetupParams, error: string) => (setup.uiDeviceSetupErrors as string[]).includes(error);

/**
 * A password a library setup holds: shown as set, never drawn (its eye would show it to anyone who opens the
 * setup); Reset opens an empty field, and the stored password stays until another one is typed.
 */
export function StoredPasswordInput(props: { isEditMode: boolean; value: unknown; label: string; placeholder?: string; disabled?: boolean; onUpdate: (text: string) => void; dataTestId: string }) {
  // Set by Reset and not turned back here, so once opened the field stays open until the component
  // is mounted again.
  const [replacing, setReplacing] = useState(false);
  // Tells an untouched field from one the user has typed in. With "abc" stored, Reset draws an
  // empty field while the model still holds "abc"; typing "x" sends "x" up, and from then on the
  // field shows the model's value. Leaving after Reset without typing changes nothing.
  const [typed, setTyped] = useState(false);
  // Anything but a string counts as no password, and the ordinary field then shows at once, in
  // edit mode too.
  const value = typeof props.value === 'string' ? props.value : '';
  if (props.isEditMode && !replacing && value !== '') {
    // Here dwsEnabled carries the reverse of disabled, whichever password is shown: for the local
    // web server it follows lwsEnabled, and for the web folder password, which passes no disabled,
    // it is true.
    return <VtFormPasswordResetInput value={value} isEditMode dwsEnabled={props.disabled !== true} onReset={() => setReplacing(true)} dataTestId={props.dataTestId} />;
  }
  return (
    <VtFormPasswordInput
      label={props.label}
      placeholder={props.placeholder}
      value={props.isEditMode && replacing && !typed ? '' : value}
      disabled={props.disabled}
      autoComplete="new-password"
      onUpdate={(text: string) => {
        // Without this the field would go on drawing an empty text after Reset, whatever the user
        // types, because its value comes from the props and not from the input itself.
        setTyped(true);
        props.onUpdate(text);
      }}
      dataTestId={props.dataTestId}
    />
  );
}

// ---- Settings form ----

export function SettingsForm({ isEditMode }: { isEditMode: boolean }) {
  const setup = useSetup();
  const run = useRun();
  // A plain call, not a selector, so it is taken anew on each render. The package name belongs to
  // a setup in the cloud library, and its field is left out when user and network are not both
  // active.
  const cloud = isVthUserAndNetworkActive();
  // Tested before the duplicate error wherever a message is chosen, so the empty name message wins
  // if both codes are listed.
  const nameEmpty = has(setup, E.packageNameEmpty);
  const nameTaken = has(setup, E.packageNameDuplicate);
  const packageName = setup.provix?.packageName ?? '';
  // The package name can be typed only for a new setup; edit mode locks it. Of the two network
  // choices, only an exact false selects the included configuration, so a setup that leaves
  // inheritNetworkProperties unset shows the current one.
  return (
    <div className="ds-form" data-testid="ds-settings-form">
      <p className="ds-banner" role="note">
        <i className="fa fa-info-circle" aria-hidden="true" /> {label('admin.deviceSetup.configWarning')}
      </p>
      <DeviceSetupFormSection headerLabel={label('admin.deviceSetup.deviceSettings')}>
        {cloud && (
          <VtFormTextInput
            label={label('admin.deviceSetup.packageName')}
            placeholder={label('admin.deviceSetup.packageName.placeHolder')}
            value={packageName}
            disabled={isEditMode}
            forceInvalidation={nameEmpty || nameTaken}
            invalidLabel={nameEmpty ? label('admin.deviceSetup.error.packageNameCannotBeEmpty') : nameTaken ? label('admin.deviceSetup.error.packageNameAlreadyExists') : ''}
            onUpdate={(text: string) => {
              // Stores the text before any check. The two flags are those of the last render,
              // before this keystroke, so the keystroke that mends the name still runs the check
              // that removes the error. Once no error is listed, typing runs no further checks. A
              // rejected check is dropped here, and the typed name stays stored.
              run(C.onUpdatePackageName(text));
              // A shown error clears as soon as the name is fixed; otherwise the name is checked on saving.
              if (nameEmpty || nameTaken) void Promise.resolve(run(vtDsHandleIsDuplicatePackageName(text))).catch(() => undefined);
            }}
            dataTestId="ds-package-name"
          />
        )}
        <VtFormTextInput
          label={label('admin.deviceSetup.deviceName')}
          placeholder={label('admin.deviceSetup.deviceName.placeHolder')}
          value={setup.deviceName}
          forceInvalidation={has(setup, E.deviceNameEmpty)}
          invalidLabel={has(setup, E.deviceNameEmpty) ? label('admin.deviceSetup.error.deviceNameCannotBeEmpty') : ''}
          onUpdate={(text: string) => {
            // Unlike the package name, the device name is checked on each change. The text is
            // stored first, and the check then gets that same text, not setup.deviceName, which
            // still holds the value of the last render.
            run(C.onUpdateDeviceName(text));
            run(vtDsHandleDeviceNameValidation(text, setup.unitNamingMethod));
          }}
          dataTestId="ds-device-name"
        />
        <VtFormTextInput
          label={label('admin.deviceSetup.deviceDescription')}
          placeholder={label('admin.deviceSetup.deviceDescription.placeholder')}
          value={setup.deviceDescription}
          onUpdate={(text: string) => run(C.onUpdateDeviceDescription(text))}
          dataTestId="ds-device-description"
        />
        <div className="ds-block">
          <VtFormRadioButtonGroup
            label={label('admin.deviceSetup.customization')}
            value={setup.unitNamingMethod}
            options={[
              { value: UnitNamingMethod.UnitNameOnly, label: label('admin.deviceSetup.customization.useNameOnly') },
              { value: UnitNamingMethod.AppendUnitId, label: label('admin.deviceSetup.customization.appendUnitId') },
            ]}
            onUpdate={(value: string) => run(C.onUpdateCustomization(value))}
            dataTestId="ds-customization"
          />
          <VtFormSelectInput label={label('admin.deviceSetup.timeZone')} options={vtGetTimeZoneOptions()} value={setup.timeZone} onUpdate={(zone: string) => run(C.onUpdateTimeZone(zone))} dataTestId="ds-time-zone" />
          <VtFormColorInput label={label('admin.deviceSetup.idleScreenColor')} value={setup.idleScreenColor} onUpdate={(colour: unknown) => run(C.onUpdateIdleScreenColor(colour))} dataTestId="ds-idle-colour" />
        </div>
        <SettingsSetupTypeSection isEditMode={isEditMode} />
        <div className="ds-block">
          <h3 className="ds-caption">{label('admin.deviceSetup.networkConfiguration')}</h3>
          <div role="radiogroup" aria-label={label('admin.deviceSetup.networkConfiguration')}>
            <VtFormRadioButton
              label={label('admin.deviceSetup.networkConfiguration.include')}
              value={false}
              selected={setup.inheritNetworkProperties === false}
              onUpdate={() => run(C.networkOptionsSetInheritNetworkProperties(false))}
              dataTestId="ds-network-include"
            >
              <VtButton label={label('admin.deviceSetup.networkOptions')} onClick={() => run(C.openAdvancedNetworkOptionsDialog())} dataTestId="ds-network-options" />
            </VtFormRadioButton>
            <VtFormRadioButton
              label={label('admin.deviceSetup.networkConfiguration.current')}
              value
              selected={setup.inheritNetworkProperties !== false}
              onUpdate={() => run(C.networkOptionsSetInheritNetworkProperties(true))}
              dataTestId="ds-network-current"
            />
          </div>
        </div>
      </DeviceSetupFormSection>
    </div>
  );
}

/**
 * Draws one set of choices from two pieces of state. Partner and custom application share the
 * setup type PartnerApplication, and the kind kept in the slice tells them apart, so those two
 * buttons compare both values. They write through onUpdatePartnerApplicationType, the other
 * buttons through onUpdateSetupType.
 */
export function SettingsSetupTypeSection({ isEditMode }: { isEditMode: boolean }) {
  const setup = useSetup();
  const run = useRun();
  const type = useOrvanSelector(vtDsGetSetupType);
  // The group's name serves as option value and label alike, so the model refers to a group by its
  // name. With no groups the select is disabled, not hidden.
  const groups = useOrvanSelector(getVthGroups);
  const kind = useOrvanSelector(getPartnerApplicationType);
  // Finds the partner's name from the setup's url. When there is no match the link falls back to
  // the text that asks for a choice.
  const partnerName = useOrvanSelector((state: unknown) => getselectedPartnerApplicationNameFromOptions(state, setup.provix?.url));
  const userActive = isVthUserActive();
  // An active user is enough for the partner and custom choices, but cloud networking also needs
  // presentations, content and groups in scope. If one of them is missing, the cloud button and
  // its group select are not drawn, even when the stored setup has that type.
  const cloudAllowed = userActive && isPresentationOperationInScope() && isContentOperationInScope() && isGroupOperationInScope();
  // One url field serves both application kinds: the partner name is looked up from it and the
  // custom field edits it, so a change for one kind also changes what the other shows. A value
  // that is not a string is drawn as empty.
  const url = typeof setup.provix?.url === 'string' ? setup.provix.url : '';
  return (
    <div className="ds-block" role="radiogroup" aria-label={label('admin.deviceSetup.deviceType')}>
      <h3 className="ds-caption">{label('admin.deviceSetup.deviceType')}</h3>
      <VtFormRadioButton label={label('admin.deviceSetup.standalone')} value={Net.Standalone} selected={type === Net.Standalone} onUpdate={() => run(C.onUpdateSetupType(Net.Standalone))} dataTestId="ds-type-standalone">
        <VtFormPasswordInput
          label={label('admin.deviceSetup.usbContentUpdatePassword')}
          value={setup.usbUpdatePassword}
          disabled={isEditMode}
          autoComplete="new-password"
          onUpdate={(text: string) => run(C.onUpdateUsbUpdatePassword(text))}
          dataTestId="ds-usb-password"
        />
      </VtFormRadioButton>
      <VtFormRadioButton label={label('admin.deviceSetup.localFileNetworking')} value={Net.LocalFileNetworking} selected={type === Net.LocalFileNetworking} onUpdate={() => run(C.onUpdateSetupType(Net.LocalFileNetworking))} dataTestId="ds-type-lfn" />
      {cloudAllowed && (
        <VtFormRadioButton label={label('admin.deviceSetup.vthCloudNetworking')} value={Net.VantrelNetworking} selected={type === Net.VantrelNetworking} onUpdate={() => run(C.onUpdateSetupType(Net.VantrelNetworking))} dataTestId="ds-type-vth">
          <VtFormSelectInput
            label={label('admin.deviceSetup.group')}
            options={groups.map((group) => ({ value: group.name, label: group.name }))}
            value={setup.vthGroupName}
            disabled={groups.length === 0}
            onUpdate={(name: string) => run(C.onUpdateVthGroupName(name))}
            dataTestId="ds-group"
          />
        </VtFormRadioButton>
      )}
      <VtFormRadioButton label={label('admin.deviceSetup.simpleFileNetworking')} value={Net.SimpleFileNetworking} selected={type === Net.SimpleFileNetworking} onUpdate={() => run(C.onUpdateSetupType(Net.SimpleFileNetworking))} dataTestId="ds-type-sfn">
        <SettingsSetupTypeSFNSetupSection isEditMode={isEditMode} />
      </VtFormRadioButton>
      {userActive && (
        <>
          <VtFormRadioButton
            label={label('admin.deviceSetup.partnerApplication')}
            value={PartnerApplicationType.PARTNER}
            selected={type === Net.PartnerApplication && kind === PartnerApplicationType.PARTNER}
            onUpdate={() => run(C.onUpdatePartnerApplicationType(PartnerApplicationType.PARTNER))}
            dataTestId="ds-type-partner"
          >
            <a
              href="#"
              className="ds-link"
              onClick={(event) => {
                // The anchor has no real target; without this the browser would follow "#",
                // changing the address and jumping to the top of the page.
                event.preventDefault();
                run(C.openDeviceTypePartnerApplicationDialog());
              }}
              data-testid="ds-partner-link"
            >
              {partnerName ?? label('admin.deviceSetup.selectAPartnerApplication')}
            </a>
          </VtFormRadioButton>
          <VtFormRadioButton
            label={label('admin.deviceSetup.customApplicationUrl')}
            value={PartnerApplicationType.CUSTOM}
            selected={type === Net.PartnerApplication && kind === PartnerApplicationType.CUSTOM}
            onUpdate={() => run(C.onUpdatePartnerApplicationType(PartnerApplicationType.CUSTOM))}
            dataTestId="ds-type-custom"
          >
            <VtFormUrlInput placeholder={label('admin.deviceSetup.customApplicationUrl.placeHolder')} value={url} onUpdate={(text: string) => run(C.onUpdatePartnerApplicationName(text))} dataTestId="ds-custom-url" />
          </VtFormRadioButton>
        </>
      )}
    </div>
  );
}

export function SettingsSetupTypeSFNSetupSection({ isEditMode = false }: { isEditMode?: boolean }) {
  const setup = useSetup();
  const run = useRun();
  // Controls both the invalid state and the message, so the two appear and go together.
  const urlEmpty = has(setup, E.sfnWebFolderUrlEmpty);
  // The frequency goes through Number before it is stored, so the model gets a number even if the
  // select hands back text. Edit mode matters only to the password here; the other fields stay
  // open to change.
  return (
    <div className="ds-nested" data-testid="ds-sfn-section">
      <VtFormTextInput
        label={label('admin.deviceSetup.sfn.urlForWebFolder')}
        placeholder={label('admin.deviceSetup.sfn.urlForWebFolder.placeHolder')}
        value={setup.sfnWebFolderUrl}
        forceInvalidation={urlEmpty}
        invalidLabel={urlEmpty ? label('admin.deviceSetup.sfn.error.urlForWebFolderCannotBeEmpty') : ''}
        onUpdate={(text: string) => {
          // Stores the address, then checks the same text. The check gets the simple file
          // networking type as a constant and not the type now selected, since this field belongs
          // to that type alone.
          run(C.onUpdateSfnWebFolderUrl(text));
          run(vtDsHandleSFNWebUrlValidation(Net.SimpleFileNetworking, text));
        }}
        dataTestId="ds-sfn-url"
      />
      <VtFormSelectInput
        label={label('admin.deviceSetup.contentCheckFrequency')}
        options={CONTENT_CHECK_FREQUENCIES.map((o) => ({ value: o.value, label: label(o.label) }))}
        value={setup.timeBetweenNetConnects}
        onUpdate={(value: number) => run(C.onUpdateTimeBetweenContentChecks(Number(value)))}
        dataTestId="ds-content-check"
      />
      <VtFormTextInput label={label('admin.deviceSetup.userName')} placeholder={label('admin.deviceSetup.userName.placeHolder')} value={setup.sfnUserName} onUpdate={(text: string) => run(C.onUpdateSfnUserName(text))} dataTestId="ds-sfn-user" />
      <StoredPasswordInput isEditMode={isEditMode} label={label('admin.deviceSetup.password')} placeholder={label('admin.deviceSetup.password.placeholder')} value={setup.sfnPassword} onUpdate={(text: string) => run(C.onUpdateSfnPassword(text))} dataTestId="ds-sfn-password" />
      <VtFormCheckbox
        label={label('admin.deviceSetup.allowBasicAuthentication')}
        selected={setup.sfnEnableBasicAuthentication === true}
        onUpdate={(on: boolean) => {
          // The dialog comes up only when the box is being ticked, and gets the address as last
          // rendered. The next call stores the new value in both directions and does not wait for
          // an answer from the dialog, so the box is already on while the dialog is open.
          if (on) run(C.showBasicAuthenticationDialog(setup.sfnWebFolderUrl));
          run(C.onUpdateSfnEnableBasicAuthentication(on));
        }}
        dataTestId="ds-sfn-basic-auth"
      />
    </div>
  );
}

// ---- Advanced settings form ----

export const DWSPasswordType = Object.freeze({ DefaultPlayerPassword: 'DefaultPlayerPassword', NoPassword: 'NoPassword', UserPassword: 'UserPassword' });
/**
 * Shares its name with the constant, so DWSPasswordType works both as a value and as a type, here
 * the union of the three strings.
 */
export type DWSPasswordType = (typeof DWSPasswordType)[keyof typeof DWSPasswordType];

/** The marker shows as the player's default, "" as none, any other text as the user's own. */
export const dwsPasswordKind = (password: unknown, specifyPassword: boolean): DWSPasswordType =>
  specifyPassword ? DWSPasswordType.UserPassword : password === VtDsDwsDefaultPasswordMarker ? DWSPasswordType.DefaultPlayerPassword : password === '' ? DWSPasswordType.NoPassword : DWSPasswordType.UserPassword;

/** Uploads need logging on and a setup type that has somewhere to upload to. */
export function loggingEnablement(setup: VtDsSetupParams, type: string) {
  // One kind of logging is enough. If none is on, the result is the last flag's value, which can
  // be undefined and not false, so callers should test it as truthy or falsy, as the form does
  // with its negations.
  const logging = setup.playbackLoggingEnabled || setup.eventLoggingEnabled || setup.stateLoggingEnabled || setup.diagnosticLoggingEnabled || setup.variableLoggingEnabled;
  // With event logging on, simple file networking gives uploads and handler; cloud networking
  // gives uploads but no handler; a standalone or local file setup gives neither.
  const uploads = logging && (type === Net.SimpleFileNetworking || type === Net.VantrelNetworking);
  // The time is open only when uploads are possible and the daily upload is ticked. The handler
  // address ignores both upload boxes and depends on logging and simple file networking alone.
  return { uploads, time: uploads && setup.uploadLogFilesAtSpecificTime === true, handler: logging && type === Net.SimpleFileNetworking };
}

/**
 * These labels are drawn as they stand, while the frequencies above hold keys that go through
 * label() first.
 */
const ORIENTATIONS = [
  { label: 'Landscape', value: MonitorOrientationType.Landscape },
  { label: 'Portrait - Bottom Left', value: MonitorOrientationType.PortraitBottomLeft },
  { label: 'Portrait - Bottom Right', value: MonitorOrientationType.PortraitBottomRight },
];

/**
 * A failing lookup counts as no help page: the advanced section then leaves out its help icon, and
 * the form still renders. An exception let through here would break the whole form, because the
 * function is called while rendering.
 */
const helpUrl = (): string => {
  try {
    return vtConfigGetVthCloudConnectionHelpUrl();
  } catch {
    return '';
  }
};

export function AdvancedSettingsForm({ isEditMode }: { isEditMode: boolean }) {
  const setup = useSetup();
  const run = useRun();
  const type = useOrvanSelector(vtDsGetSetupType);
  // Needed because the password alone cannot tell "none" from "specify, but nothing typed yet":
  // both are stored as an empty text. Choosing to specify sets the flag, so the kind stays
  // UserPassword and the field appears; without it the choice would fall back to no password at
  // once.
  const specifyPassword = useOrvanSelector(getSpecifyPassword);
  const setSpecifyPassword = (flag: boolean) => run(specifyPasswordSet(flag));
  // Taken directly, although run wraps it, because the effect below depends on it. With run, which
  // is new on each render, the cleanup would fire after each render and clear the flag while the
  // user is still typing.
  const dispatch = useOrvanDispatch();
  // The flag is the section's own: false whenever the section is made, so it is cleared as the section goes.
  useEffect(() => () => void dispatch(specifyPasswordSet(false)), [dispatch]);
  // A password stored with a library setup is shown as set, never drawn; Reset clears it for a new one.
  const [replacing, setReplacing] = useState(false);
  // The flag outranks the stored value. Without it the marker gives the default, an empty text
  // gives none, and the rest counts as the user's own, including a value that is missing
  // altogether.
  const kind = dwsPasswordKind(setup.dwsPassword, specifyPassword);
  // Used only to disable controls: a box that is greyed out keeps its stored value, so the earlier
  // choices are back when logging or the setup type changes again.
  const enable = loggingEnablement(setup, type);
  const cloud = isVthUserAndNetworkActive();
  // Picking a kind overwrites the stored password straight away: the default stores the marker,
  // the other two store an empty text. Going from an own password to the default and back
  // therefore leaves an empty field, not the old password.
  const choosePasswordKind = (value: DWSPasswordType) => {
    setSpecifyPassword(value === DWSPasswordType.UserPassword);
    run(C.onUpdateDwsPassword(value === DWSPasswordType.DefaultPlayerPassword ? VtDsDwsDefaultPasswordMarker : ''));
  };
  // A sealed password is not drawn: the field stays empty, is marked invalid and asks for the
  // password again.
  const sealed = C.isSealedDwsPassword(setup.dwsPassword);
  // Judged by the same function that validates the text while typing, so the field and this test
  // agree on the limit. The sealed message comes first if both apply.
  const short = C.isShortDwsPassword(setup.dwsPassword);
  // Decides between the reset control and the typing field. The control shows only for a setup
  // opened for editing whose own password is usable and has not been reset. The flag is part of
  // the test because a newly typed password would otherwise count as a stored one as soon as it is
  // long enough, and the field would vanish under the user's hands.
  const storedPassword = isEditMode && !replacing && !specifyPassword && kind === DWSPasswordType.UserPassword && !sealed && !short;
  // A library setup's password too short to write is named under the field, but is not drawn there either: its eye would show it.
  const storedShort = isEditMode && !replacing && !specifyPassword && short;
  // Several controls depend on others. The local web server's name, password and notifications
  // follow lwsEnabled, and the snapshot settings follow enableRemoteSnapshot, with the handler
  // address also needing simple file networking. An unset upload time counts as 0 minutes. The
  // cloud box reads an unset value as on and is locked while cloud networking is the setup type.
  // The firmware callbacks dispatch the device setup package's own actions, not the controller's.
  return (
    <div className="ds-form" data-testid="ds-advanced-form">
      <DeviceSetupFormSection headerLabel={label('admin.deviceSetup.advancedDeviceSettings')}>
        <MenuSection headerLabel={label('admin.deviceSetup.deviceConfiguration')} dataTestId="ds-section-device-configuration">
          <VtFormCheckbox label={label('admin.deviceSetup.enableDiagnosticWebServer')} selected={setup.dwsEnabled} onUpdate={(on: boolean) => run(C.onUpdateDwsEnabled(on))} dataTestId="ds-dws-enabled" />
          <VtFormRadioButtonGroup
            label={label('admin.deviceSetup.diagnosticWebServerAuthentication')}
            value={kind}
            options={[
              { value: DWSPasswordType.DefaultPlayerPassword, label: label('admin.deviceSetup.useDefaultPassword') },
              { value: DWSPasswordType.NoPassword, label: label('admin.deviceSetup.disablePassword') },
              { value: DWSPasswordType.UserPassword, label: label('admin.deviceSetup.specifyPassword') },
            ]}
            onUpdate={(value: DWSPasswordType) => choosePasswordKind(value)}
            dataTestId="ds-dws-password-kind"
          />
          {storedPassword && (
            <VtFormPasswordResetInput
              value={setup.dwsPassword}
              isEditMode
              minLength={C.DWS_PASSWORD_MIN_LENGTH}
              timeStamp={setup.dwsPasswordPreviousSavedTimeStamp}
              onReset={() => {
                // Reset acts differently here than in StoredPasswordInput: the next call empties
                // the stored password at once, so leaving the new field blank does not bring the
                // old one back.
                setReplacing(true);
                // Sets the flag along with the empty password, which keeps the kind at
                // UserPassword and lets the typing field take the reset control's place.
                choosePasswordKind(DWSPasswordType.UserPassword);
              }}
              dataTestId="ds-dws-password"
            />
          )}
          {!storedPassword && (specifyPassword || kind === DWSPasswordType.UserPassword) && (
            <VtFormPasswordInput
              label={label('admin.deviceSetup.dwsPassword')}
              value={sealed || storedShort ? '' : setup.dwsPassword}
              placeholder={sealed ? label('admin.deviceSetup.dwsPasswordEnterAgain') : ''}
              forceInvalidation={sealed || short}
              invalidLabel={sealed ? label('admin.deviceSetup.dwsPasswordEnterAgain') : label('admin.deviceSetup.dwsPasswordTooShort')}
              validate={(text: string) => !C.isShortDwsPassword(text)}
              autoComplete="new-password"
              onUpdate={(text: string) => {
                // What the user types here is theirs to see, as after Reset.
                if (storedShort) setReplacing(true);
                // By now a short stored password has set replacing, which keeps the field in place
                // and lets it draw the typed text. Without that, the form would switch to the
                // reset control once the text reached the minimum length.
                run(C.onUpdateDwsPassword(text));
              }}
              dataTestId="ds-dws-password"
            />
          )}
          <VtFormCheckbox label={label('admin.deviceSetup.enableLocalWebServer')} selected={setup.lwsEnabled} onUpdate={(on: boolean) => run(C.onUpdateLwsEnabled(on))} dataTestId="ds-lws-enabled" />
          <h3 className="ds-caption">{label('admin.deviceSetup.localWebServerAuthentication')}</h3>
          <VtFormTextInput label={label('admin.deviceSetup.userName')} placeholder={label('admin.deviceSetup.userName.placeHolder')} value={setup.lwsUserName} disabled={!setup.lwsEnabled} onUpdate={(t: string) => run(C.onUpdateLwsUserName(t))} dataTestId="ds-lws-user" />
          <StoredPasswordInput isEditMode={isEditMode} label={label('admin.deviceSetup.password')} placeholder={label('admin.deviceSetup.password.placeholder')} value={setup.lwsPassword} disabled={!setup.lwsEnabled} onUpdate={(t: string) => run(C.onUpdateLwsPassword(t))} dataTestId="ds-lws-password" />
          <VtFormCheckbox label={label('admin.deviceSetup.enableUpdateNotifications')} selected={setup.lwsEnableUpdateNotifications} disabled={!setup.lwsEnabled} onUpdate={(on: boolean) => run(C.onUpdateLwsEnableUpdateNotifications(on))} dataTestId="ds-lws-notifications" />
        </MenuSection>
        <MenuSection headerLabel={label('admin.deviceSetup.logging')} dataTestId="ds-section-logging">
          <VtFormCheckbox label={label('admin.deviceSetup.enablePlaybackLogging')} selected={setup.playbackLoggingEnabled} onUpdate={(on: boolean) => run(C.onUpdatePlaybackLoggingEnabled(on))} dataTestId="ds-log-playback" />
          <VtFormCheckbox label={label('admin.deviceSetup.enableEventLogging')} selected={setup.eventLoggingEnabled} onUpdate={(on: boolean) => run(C.onUpdateEventLoggingEnabled(on))} dataTestId="ds-log-event" />
          <VtFormCheckbox label={label('admin.deviceSetup.enableStateLogging')} selected={setup.stateLoggingEnabled} onUpdate={(on: boolean) => run(C.onUpdateStateLoggingEnabled(on))} dataTestId="ds-log-state" />
          <VtFormCheckbox label={label('admin.deviceSetup.enableDiagnosticLogging')} selected={setup.diagnosticLoggingEnabled} onUpdate={(on: boolean) => run(C.onUpdateDiagnosticLoggingEnabled(on))} dataTestId="ds-log-diagnostic" />
          <VtFormCheckbox label={label('admin.deviceSetup.enableVariableLogging')} selected={setup.variableLoggingEnabled} onUpdate={(on: boolean) => run(C.onUpdateVariableLoggingEnabled(on))} dataTestId="ds-log-variable" />
          <h3 className="ds-caption" data-disabled={!enable.uploads || undefined}>{label('admin.deviceSetup.logging.uploadLogFiles')}</h3>
          <VtFormCheckbox label={label('admin.deviceSetup.logging.onStartUp')} selected={setup.uploadLogFilesAtBoot} disabled={!enable.uploads} onUpdate={(on: boolean) => run(C.onUpdateUploadLogFilesAtBoot(on))} dataTestId="ds-upload-boot" />
          <VtFormCheckbox label={label('admin.deviceSetup.logging.atSpecificTimeEachDay')} selected={setup.uploadLogFilesAtSpecificTime} disabled={!enable.uploads} onUpdate={(on: boolean) => run(C.onUpdateUploadLogFilesAtSpecificTime(on))} dataTestId="ds-upload-specific" />
          <VtFormTimeInput label={label('admin.deviceSetup.logging.uploadTime')} value={vtMinutesToTime(setup.uploadLogFilesTime ?? 0)} disabled={!enable.time} onUpdate={(date: Date) => run(C.onUpdateUploadLogFilesTime(vtTimeToMinutes(date)))} dataTestId="ds-upload-time" />
          <VtFormTextInput label={label('admin.deviceSetup.logging.relativeUrlForLogHandler')} placeholder={label('admin.deviceSetup.logging.url.placeHolder')} value={setup.logHandlerUrl} disabled={!enable.handler} onUpdate={(t: string) => run(C.onUpdateLogHandlerUrl(t))} dataTestId="ds-log-handler" />
        </MenuSection>
        <MenuSection headerLabel={label('admin.deviceSetup.firmware')} dataTestId="ds-section-firmware">
          <VtFirmwareUpdate
            firmwareUpdateByFamily={setup.firmwareUpdatesByFamily}
            updateType={setup.firmwareUpdateType as FirmwareUpdateType}
            isUpdateTypeAllowed
            isProductionReleasedAllowed
            isBetaReleasedAllowed
            isMinimumReleaseAllowed
            isSpecificFileAllowed
            isUpdateFromUrlAllowed
            isDoNotUpdateAllowed
            onUpdateType={(t: FirmwareUpdateType) => run(vtDsFirmwareUpdateType(t))}
            onUpdateSourceType={(family: string, source: FirmwareUpdateSource) => run(vtDsSetFirmwareUpdateSource(family, source))}
            onUpdateFilePath={(family: string, path: string) => run(vtDsSetSpecificFirmwareFile(family, path))}
            onUpdateURL={(family: string, url: string) => run(vtDsSetSpecificFirmwareURL(family, url))}
          />
        </MenuSection>
        <MenuSection headerLabel={label('admin.deviceSetup.remoteSnapshot')} dataTestId="ds-section-snapshot">
          <VtFormCheckbox label={label('admin.deviceSetup.remoteSnapshot.enableRemoteSnapshot')} selected={setup.enableRemoteSnapshot} onUpdate={(on: boolean) => run(C.onUpdateEnableRemoteSnapshot(on))} dataTestId="ds-snapshot-enabled" />
          <VtFormNumberInput label={label('admin.deviceSetup.remoteSnapshot.remoteSnapshotInterval')} value={setup.remoteSnapshotInterval} minimum={1} maximum={1440} disabled={!setup.enableRemoteSnapshot} onUpdate={(n: number) => run(C.onUpdateRemoteSnapshotInterval(n))} dataTestId="ds-snapshot-interval" />
          <VtFormNumberInput label={label('admin.deviceSetup.remoteSnapshot.maximumNumberOfImagesToSave')} value={setup.remoteSnapshotMaxImages} minimum={1} maximum={100} disabled={!setup.enableRemoteSnapshot} onUpdate={(n: number) => run(C.onUpdateRemoteSnapshotMaxImages(n))} dataTestId="ds-snapshot-images" />
          <VtFormNumberInput label={label('admin.deviceSetup.remoteSnapshot.jpegQualityLevel')} value={setup.remoteSnapshotJpegQualityLevel} minimum={1} maximum={100} disabled={!setup.enableRemoteSnapshot} onUpdate={(n: number) => run(C.onUpdateRemoteSnapshotJpegQualityLevel(n))} dataTestId="ds-snapshot-quality" />
          <VtFormSelectInput label={label('admin.deviceSetup.remoteSnapshot.screenOrientation')} options={ORIENTATIONS} value={setup.remoteSnapshotScreenOrientation} disabled={!setup.enableRemoteSnapshot} onUpdate={(v: string) => run(C.onUpdateRemoteSnapshotScreenOrientation(v))} dataTestId="ds-snapshot-orientation" />
          <VtFormTextInput
            label={label('admin.deviceSetup.remoteSnapshot.relativeUrlForRemoteSnapshotHandler')}
            placeholder={label('admin.deviceSetup.logging.url.placeHolder')}
            value={setup.remoteSnapshotHandlerUrl}
            disabled={!(setup.enableRemoteSnapshot && type === Net.SimpleFileNetworking)}
            onUpdate={(t: string) => run(C.onUpdateRemoteSnapshotHandlerUrl(t))}
            dataTestId="ds-snapshot-handler"
          />
        </MenuSection>
        <MenuSection headerLabel={label('admin.deviceSetup.debugging')} dataTestId="ds-section-debugging">
          <VtFormCheckbox label={label('admin.deviceSetup.debugging.enableSerialDebugging')} selected={setup.enableSerialDebugging} onUpdate={(on: boolean) => run(C.onUpdateEnableSerialDebugging(on))} dataTestId="ds-debug-serial" />
          <VtFormCheckbox label={label('admin.deviceSetup.debugging.enableSystemLogDebugging')} selected={setup.enableSystemLogDebugging} onUpdate={(on: boolean) => run(C.onUpdateEnableSystemLogDebugging(on))} dataTestId="ds-debug-syslog" />
        </MenuSection>
        {cloud && (
          <MenuSection
            headerLabel={label('admin.deviceSetup.advanced')}
            headerIcons={helpUrl() !== '' ? <VtHelpIcon link={helpUrl()} tooltip={label('admin.deviceSetup.enableVthCloud.help')} /> : undefined}
            dataTestId="ds-section-advanced"
          >
            <VtFormCheckbox
              label={label('admin.deviceSetup.enableVthCloud')}
              selected={setup.vthCloudEnabled !== false}
              disabled={type === Net.VantrelNetworking}
              onUpdate={(on: boolean) => run(C.onUpdateVthCloudEnabled(on))}
              dataTestId="ds-cloud-enabled"
            />
          </MenuSection>
        )}
      </DeviceSetupFormSection>
    </div>
  );
}

// The user interface defaults and the networking section: blocks of check
// boxes, pairs of "do not show again" with its remembered answer, and the
// panel choices of the interactive editor.
import type { ReactNode } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormCheckbox, VtFormIpAddressInput, VtFormRadioButtonGroup, VtFormSection } from '@orvan/widgets';
import { cvApUiGetLabels as t } from '../labels';
import { cvApUiGetHasAnyNetworkingSectionErrors, cvApUiGetSection, cvApUiSectionSpec } from '../model';
import {
  CV_AP_UI_FIELD_UPDATES,
  cvApUiPanelChoiceIsExpanded,
  cvApUiUpdateDynamicPlaylistDialogEnabled,
  cvApUiUpdateDynamicPlaylistDiscardChanges,
  cvApUiUpdateLiveDataFeedDialogEnabled,
  cvApUiUpdateLiveDataFeedDiscardChanges,
  cvApUiUpdateLiveMediaFeedDialogEnabled,
  cvApUiUpdateLiveMediaFeedDiscardChanges,
  cvApUiUpdateSavePresentationDiscardChanges,
  cvApUiUpdateTaggedPlaylistDialogEnabled,
  cvApUiUpdateTaggedPlaylistDiscardChanges,
  cvApUiUpdateUiSavePresentationSettingsDialogEnabled,
  updateNetworkingBonjourEnabled,
  updateNetworkingLfnEnabled,
  updateNetworkingProxyAddress,
  updateNetworkingProxyEnabled,
  updateNetworkingSfnEnabled,
  updateNetworkingVthEnabled,
} from '../operations';
import type { CvApUiField } from '../sections';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * A long label may wrap, so the height is automatic with 25 as its floor, and static positioning
 * keeps the text in the flow where its lines push that height. The left margin of 22 leaves room
 * for the glyph. The const assertion keeps values such as 'static' as literal types instead of
 * widening them to string.
 */
const BOX = { labelStyle: { whiteSpace: 'normal' }, inputContainerStyle: { height: 'auto', minHeight: 25 }, labelContainerStyle: { position: 'static', marginLeft: 22 } } as const;
// A box with content inside has its opening triangle before the glyph: its text starts further right, and its content below it.
const PARENT_BOX = { ...BOX, labelContainerStyle: { position: 'static', marginLeft: 40 }, childrenContainerStyle: { paddingLeft: 18 } } as const;
// A panel choice on one line: its name, then Expanded and Collapsed side by side.
const PANEL_GROUP = { flex: '1 1 100%', display: 'grid', gridTemplateColumns: 'minmax(120px, 160px) 1fr', alignItems: 'center', columnGap: 12 } as const;
/**
 * Lays out the two options inside the second grid column of PANEL_GROUP.
 */
const PANEL_OPTIONS = { display: 'flex', gap: 12 } as const;
/**
 * A fixed width that neither grows nor shrinks, so Expanded and Collapsed line up from row to row
 * whatever the length of their translated texts.
 */
const PANEL_OPTION = { width: 110, flex: 'none' } as const;
const RADIO_GROUP = { flex: '1 1 100%' } as const;
/**
 * Option labels in the field spec may be label keys or plain text. A key such as
 * 'cvAPUi.userInterface.panels.expanded' goes through the translation, while text without that
 * prefix comes back unchanged.
 */
const label = (key: string) => (key.startsWith('cvAPUi.') ? t(key) : key);

/**
 * The heading is a label key, translated here, so callers must not pass text that is already
 * translated. Without one the block renders only its children, as the transition and desktop
 * dialog blocks do.
 */
function Block({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <div className="cvapui-block">
      {heading && <h2 className="cvapui-block-heading">{t(heading)}</h2>}
      {children}
    </div>
  );
}

/**
 * The component keeps no state of its own: both ticks come from the caller, and a click shows only
 * once the caller has passed the changed flag back in.
 */
export interface DoNotShowAgainConfigurationProps {
  /**
   * Text that is already translated, unlike the label keys held in PAIRS.
   */
  label: string;
  /**
   * True when the dialog is suppressed, which is the reverse of the stored dialog flag. The caller
   * does the inversion, both here and in onToggleDoNotShowDialog.
   */
  isDoNotShowEnabled: boolean;
  /**
   * Not inverted: this is the stored discard flag as it stands.
   */
  isDiscardChangesEnabled: boolean;
  onToggleDoNotShowDialog: (ticked: boolean) => void;
  onToggleDiscardChanges: (ticked: boolean) => void;
  /**
   * Also the stem for the inner box, which adds '-discard' to it.
   */
  dataTestId?: string;
}

/** One dialog-and-discard pair: "do not show again", and inside it the answer remembered while the dialog is not shown. */
export function DoNotShowAgainConfiguration(props: DoNotShowAgainConfigurationProps) {
  // The inner box is passed as a child of the outer one, yet the two report through separate
  // callbacks, so ticking one leaves the other's value alone. The guard on dataTestId keeps a
  // missing id undefined; without it the inner box would be given the id 'undefined-discard'.
  return (
    <div className="cvapui-row">
      <VtFormCheckbox label={props.label} tooltip={props.label} selected={props.isDoNotShowEnabled} onUpdate={props.onToggleDoNotShowDialog} dataTestId={props.dataTestId} {...PARENT_BOX}>
        <VtFormCheckbox label="Discard Changes" tooltip="Discard Changes" selected={props.isDiscardChangesEnabled} onUpdate={props.onToggleDiscardChanges} dataTestId={props.dataTestId && `${props.dataTestId}-discard`} {...BOX} />
      </VtFormCheckbox>
    </div>
  );
}

/**
 * The assertion hides a failed lookup from the type checker: a key that the 'ui' spec lacks gives
 * undefined here, and reading its label then throws while the section renders. Any key added to
 * the lists below therefore needs a field in that spec.
 */
const fieldOf = (key: string) => cvApUiSectionSpec('ui').fields.find((f) => f.key === key)!;

/** The editors whose unsaved-changes dialog the section offers to stop showing. */
const PAIRS = [
  { heading: 'cvAPUi.userInterface.presentation', label: 'cvAPUi.userInterface.savePresentationSettingsDialogDisable', dialog: 'savePresentationSettingsDialogEnabled', discard: 'savePresentationDiscardChanges', setDialog: cvApUiUpdateUiSavePresentationSettingsDialogEnabled, setDiscard: cvApUiUpdateSavePresentationDiscardChanges },
  { heading: 'cvAPUi.userInterface.liveMediaFeed', label: 'cvAPUi.userInterface.dialogMessage', dialog: 'liveMediaFeedUnsaveDialogEnabled', discard: 'liveMediaFeedDiscardChanges', setDialog: cvApUiUpdateLiveMediaFeedDialogEnabled, setDiscard: cvApUiUpdateLiveMediaFeedDiscardChanges },
  { heading: 'cvAPUi.userInterface.liveDataFeed', label: 'cvAPUi.userInterface.dialogMessage', dialog: 'liveDataFeedUnsaveDialogEnabled', discard: 'liveDataFeedDiscardChanges', setDialog: cvApUiUpdateLiveDataFeedDialogEnabled, setDiscard: cvApUiUpdateLiveDataFeedDiscardChanges },
  { heading: 'cvAPUi.userInterface.dynamicPlaylist', label: 'cvAPUi.userInterface.dialogMessage', dialog: 'dynamicPlaylistUnsaveDialogEnabled', discard: 'dynamicPlaylistDiscardChanges', setDialog: cvApUiUpdateDynamicPlaylistDialogEnabled, setDiscard: cvApUiUpdateDynamicPlaylistDiscardChanges },
  { heading: 'cvAPUi.userInterface.taggedPlaylist', label: 'cvAPUi.userInterface.dialogMessage', dialog: 'taggedPlaylistUnsaveDialogEnabled', discard: 'taggedPlaylistDiscardChanges', setDialog: cvApUiUpdateTaggedPlaylistDialogEnabled, setDiscard: cvApUiUpdateTaggedPlaylistDiscardChanges },
] as const;
/**
 * Each key serves several lookups at once: the field spec for its label, the stored values, the
 * update table, the React key and the test id. The order of the list is the order on screen.
 */
const CONTENT = ['imageFileResizeDialogEnabled', 'imageResizeEnabled'];
const PUBLISHING = ['publishOverwriteDialogEnabled', 'publishOverwriteEnabled', 'saveScheduleDialogEnabled', 'saveScheduleDiscardChanges', 'fsWarningDialogEnabled', 'fsReadOnlyWarningDialogEnabled', 'contentUpdatePasswordWarningDialogEnabled'];
/**
 * These flags are stored as booleans but drawn as a pair of radio buttons, so they go through
 * panel rather than box.
 */
const STATE_PANELS = ['isStateAdvancedPanelExpanded', 'isStateEntryCommandsExpanded', 'isStateExitCommandsExpanded'];
const EVENT_PANELS = ['isEventTargetStateExpanded', 'isEventViewOptionsExpanded', 'isEventAdvancedPanelExpanded', 'isEventCommandsExpanded', 'isEventConditionalTargetsExpanded'];

/** The user interface defaults: dialogs and their remembered answers on the left, the editor's panels on the right. */
export function UiSection() {
  const dispatch = useOrvanDispatch();
  const values = useOrvanSelector(cvApUiGetSection('ui'));
  // Finds the update by field key and dispatches what it returns. The value is typed unknown, so
  // nothing here checks that it suits the field, and a key without an entry in the table fails
  // only when the control is used, not when it is drawn.
  const set = (key: string, value: unknown) => dispatch(CV_AP_UI_FIELD_UPDATES.ui![key]!(value));
  // Passed straight to map, which also hands over an index and the array. They are ignored because
  // only the key is declared; a second parameter added here would silently receive the index. The
  // strict comparison shows a missing value as unticked.
  const box = (key: string) => {
    const f = fieldOf(key);
    return <div className="cvapui-row" key={key}><VtFormCheckbox label={t(f.label)} tooltip={t(f.label)} selected={values[key] === true} onUpdate={(v: boolean) => set(key, v)} dataTestId={`ui-${key}`} {...BOX} /></div>;
  };
  // Only for fields of kind 'choice'. The cast is not checked at run time, so a key of another
  // kind without options would throw at the map below.
  const radios = (key: string) => {
    const f = fieldOf(key) as Extract<CvApUiField, { kind: 'choice' }>;
    // Keeps the order of the spec, which becomes the order of the radio buttons. The option's
    // value is stored as it is; only its label is translated.
    const options = f.options.map((o) => ({ value: o.value, label: label(o.label), tooltip: label(o.label) }));
    return <div className="cvapui-row" key={key}><VtFormRadioButtonGroup label={t(f.label)} tooltip={t(f.label)} options={options} value={values[key]} onUpdate={(v: unknown) => set(key, v)} dataTestId={`ui-${key}`} containerStyle={RADIO_GROUP} /></div>;
  };
  // The radio values are the strings 'true' and 'false', which panel converts to and from the
  // stored boolean. The list is built during render so that the translation runs then and not at
  // import, when the labels may not be loaded yet.
  const panelOptions = [
    { value: 'true', label: t('cvAPUi.userInterface.panels.expanded'), tooltip: t('cvAPUi.userInterface.panels.expanded'), containerStyle: PANEL_OPTION },
    { value: 'false', label: t('cvAPUi.userInterface.panels.collapsed'), tooltip: t('cvAPUi.userInterface.panels.collapsed'), containerStyle: PANEL_OPTION },
  ];
  // Converts in both directions. A stored true selects 'true', and anything else, including a
  // missing value, selects 'false' and so shows Collapsed. On a click the string is turned back
  // into a boolean before it is set; if the string 'true' were stored instead, the strict
  // comparison would fail and the row would show Collapsed.
  const panel = (key: string) => {
    const f = fieldOf(key);
    return (
      <div className="cvapui-row" key={key}>
        <VtFormRadioButtonGroup label={t(f.label)} tooltip={t(f.label)} options={panelOptions} value={values[key] === true ? 'true' : 'false'} onUpdate={(v: unknown) => set(key, cvApUiPanelChoiceIsExpanded(v))} dataTestId={`ui-${key}`} containerStyle={PANEL_GROUP} inputContainerStyle={PANEL_OPTIONS} />
      </div>
    );
  };
  // In the pairs the dialog flag is inverted both ways. With the flag true the box is unticked;
  // ticking it hands over true, dispatches setDialog(false), and the flag, now false, shows the
  // box ticked. The strict comparison with false means a missing flag counts as "dialog shown".
  // Four pairs share one label text, so the React key and the test id come from the dialog field,
  // which differs in every pair.
  return (
    <VtFormSection label={t('cvAPUi.userInterface')} dataTestId="section-ui">
      <div className="cvapui-columns">
        <div>
          <Block heading="cvAPUi.userInterface.content">{CONTENT.map(box)}</Block>
          <Block heading="cvAPUi.userInterface.publishing">{PUBLISHING.map(box)}</Block>
          {PAIRS.map((p) => (
            <Block key={p.dialog} heading={p.heading}>
              <DoNotShowAgainConfiguration
                label={t(p.label)}
                isDoNotShowEnabled={values[p.dialog] === false}
                isDiscardChangesEnabled={values[p.discard] === true}
                onToggleDoNotShowDialog={(ticked) => dispatch(p.setDialog(!ticked))}
                onToggleDiscardChanges={(ticked) => dispatch(p.setDiscard(ticked))}
                dataTestId={`ui-${p.dialog}`}
              />
            </Block>
          ))}
          <Block>{radios('transitionDisplayType')}{radios('transitionDisplayLabelLocationType')}</Block>
          <Block>{radios('presentationDestinationType')}</Block>
          <Block>{box('useDesktopDialogs')}</Block>
        </div>
        <div>
          <Block heading="cvAPUi.userInterface.stateDefaults">{STATE_PANELS.map(panel)}</Block>
          <Block heading="cvAPUi.userInterface.eventDefaults">{EVENT_PANELS.map(panel)}</Block>
        </div>
      </div>
    </VtFormSection>
  );
}

/** Networking: the kinds of player networking, Bonjour inside the local network, and the proxy with its IPv4 address. */
export function NetworkingSection() {
  const dispatch = useOrvanDispatch();
  const values = useOrvanSelector(cvApUiGetSection('networking'));
  // The verdict on the address is read from the store, not worked out here. It both marks the
  // section header and shows the message at the bottom, so the two cannot disagree.
  const proxyError = useOrvanSelector(cvApUiGetHasAnyNetworkingSectionErrors);
  // Unlike the box in UiSection, this one is given its label key and its update directly instead
  // of looking them up by field key. The update returns a function that takes dispatch, so the
  // store must accept functions as well as plain actions. Passing children also switches the
  // layout to PARENT_BOX, which indents the nested content.
  const box = (key: string, text: string, run: (v: unknown) => (d: VtReDispatch) => void, children?: ReactNode) => (
    <VtFormCheckbox label={t(text)} tooltip={t(text)} selected={values[key] === true} onUpdate={(v: boolean) => dispatch(run(v))} dataTestId={`networking-${key}`} {...(children ? PARENT_BOX : BOX)}>
      {children}
    </VtFormCheckbox>
  );
  // Bonjour is nested in the local network box and the address in the proxy box, each built as the
  // children argument of the outer call. The address input dispatches what it is handed without
  // checking it, and validity returns through proxyError. A missing address becomes an empty
  // string, since String(undefined) would put the word 'undefined' in the field.
  return (
    <VtFormSection label={t('cvAPUi.networking')} hasError={proxyError} dataTestId="section-networking">
      <div className="cvapui-row cvapui-colour-row">
        <span className="cvapui-row-label">{t('cvAPUi.networking.type')}</span>
        <div>
          {box('vthEnabled', 'cvAPUi.networking.vthEnabled', updateNetworkingVthEnabled)}
          {box('lfnEnabled', 'cvAPUi.networking.localEnabled', updateNetworkingLfnEnabled, box('bonjourEnabled', 'cvAPUi.networking.bonjourEnabled', updateNetworkingBonjourEnabled))}
          {box('sfnEnabled', 'cvAPUi.networking.sfnEnabled', updateNetworkingSfnEnabled)}
        </div>
      </div>
      <div className="cvapui-row cvapui-colour-row">
        <span className="cvapui-row-label">{t('cvAPUi.networking.advanced')}</span>
        {box(
          'proxyEnabled',
          'cvAPUi.networking.proxyServerEnabled',
          updateNetworkingProxyEnabled,
          <div className="cvapui-row">
            <VtFormIpAddressInput
              label={`${t('cvAPUi.networking.proxyServerAddress')}:`}
              tooltip={t('cvAPUi.networking.proxyServerAddress')}
              placeholder={t('cvAPUi.networking.proxyServerAddressPlaceholder')}
              value={String(values.proxyAddress ?? '')}
              onUpdate={(v: string) => dispatch(updateNetworkingProxyAddress(v))}
              dataTestId="networking-proxyAddress"
            />
          </div>,
        )}
      </div>
      {proxyError && <div className="cvapui-row cvapui-error" role="alert">{t('cvAPUi.networking.invalidProxyAddress')}</div>}
    </VtFormSection>
  );
}

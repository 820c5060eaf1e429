// The preferences screen: Back, title and Reload above a column of
// sections, Apply and Reset below. Each section is drawn inside its own
// boundary, so a section the workspace filled badly offers its reset alone.
import { Component, useEffect, useRef, type ReactNode } from 'react';
import { VthBusinessOperationType } from '@orvan/cloud-connector';
import { vtcGetAssetFullPath, vtcIsAssetItem } from '@orvan/core';
import { isDevelopment } from '@orvan/components';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { cmIsOperationInScopeForCurrentUser } from '@orvan/content-manager';
import { isDesktop, vtConfigIsFeatureEnabled, VtConfiguratorFeatureType, type VtReDispatch } from '@orvan/frame';
import { VtButton, VtEllipsis, VtEllipsisType, VtFileSelect, VtFormCheckbox, VtFormColorInput, VtFormNumberInput, VtFormRadioButtonGroup, VtFormSection, VtFormSelectInput, VtFormTextInput, VtRedDot } from '@orvan/widgets';
import { cvApUiGetLabels as t } from '../labels';
import {
  CV_AP_UI_IR_SUB_SECTION,
  addDefaultRemoteConfiguration,
  cvApUiGetHasAnyErrors,
  cvApUiGetHasAnyIrRemoteSectionErrors,
  cvApUiGetHasAnyStorageSectionErrors,
  cvApUiGetHasIrRemoteConfigurationErrors,
  cvApUiGetHasUnappliedChanges,
  cvApUiGetIrRemoteNames,
  cvApUiGetSection,
  cvApUiGetStorageState,
  cvApUiSectionSpec,
  cvApUiUpdateSection,
  dehydrateModel,
  deleteIrRemoteConfiguration,
  handleRefresh,
  navigateBack,
  rehydrateModel,
  resetModel,
  setIrRemoteConfiguration,
} from '../model';
import {
  CV_AP_UI_FIELD_UPDATES,
  cvApUiGetCommunicationSpecStateWssSpecificationVersion,
  cvApUiGetLiveTextState,
  cvApUiImportCommunicationSpecFile,
  getIsSubTabExpanded,
  handleOnSubAccordionToggle,
  liveTextDefaults,
  updateLiveTextAlignmentType,
  updateLiveTextAutomaticFontSizeEnabled,
  updateLiveTextBackgroundColor,
  updateLiveTextBackgroundColorEnabled,
  updateLiveTextCustomFont,
  updateLiveTextFontSize,
  updateLiveTextForegroundColor,
  updateLiveTextSystemFontEnabled,
} from '../operations';
import { cvUwDmSignLiveTextContentItemDefaults } from '@orvan/workspace';
import { cvApUiStorageAbsoluteKeys, cvApUiStoragePercentKeys, type CvApUiField, type CvApUiSectionSpec } from '../sections';
import { NetworkingSection, UiSection } from './UiSection';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import './preferences.css';

/**
 * Looks up text that starts with 'cvAPUi.' and returns the rest unchanged. Units such as 'MB' and
 * options that carry a bare value can thus go through the same call as translated labels.
 */
const label = (key: string) => (key.startsWith('cvAPUi.') ? t(key) : key);

/** A section whose selector throws shows its reset instead; the others go on working. */
class SectionBoundary extends Component<{ spec: CvApUiSectionSpec; value: unknown; onReset: () => void; children: ReactNode }, { failed: boolean }> {
  /**
   * While this is true the reset is drawn in place of the children. A new value or the reset
   * button clears it, and a child that throws again sets it once more.
   */
  state = { failed: false };
  // The reset button goes with the reset: the focus moves to the section's heading instead of falling to the page.
  private refocus = false;
  /**
   * React calls this when a child throws while rendering, and the returned state makes the next
   * render take the reset branch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {}
  componentDidUpdate(previous: { value: unknown }) {
    // New values (Reload, Reset) are tried again: offering only the section's defaults would drop them.
    if (this.state.failed && previous.value !== this.props.value) {
      // This leads to a second update with the same `value`, so the test above no longer holds and
      // there is no loop. If the children throw again, the reset stays until another value comes
      // in.
      this.setState({ failed: false });
      return;
    }
    // The heading is looked for only after the children have been drawn again. While the section
    // is still failed, the request is kept for a later update.
    if (!this.refocus || this.state.failed) return;
    // Cleared before the focus moves, so that later updates, such as typing in a field, do not
    // pull the focus back to the heading.
    this.refocus = false;
    // This depends on the form section adding '-vt-form-section' to its test id: for the key
    // 'video' the id sought is 'section-video-vt-form-section'. If no heading matches, the focus
    // stays where it is.
    document.querySelector<HTMLElement>(`[data-testid="section-${this.props.spec.key}-vt-form-section"] .vt-section-heading`)?.focus();
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <VtFormSection label={t(this.props.spec.header)} isDefaultOpen hasError dataTestId={`section-${this.props.spec.key}`}>
        <div className="cvapui-row cvapui-error" role="alert">
          <span>{t('cvAPUi.error.sectionInvalid')}</span>
          <VtButton
            label={t('cvAPUi.resetSection')}
            onClick={() => {
              // The order matters: the new values are dispatched before the children are tried
              // again, and `refocus` is set before setState so that the following
              // componentDidUpdate finds it.
              this.props.onReset();
              this.refocus = true;
              this.setState({ failed: false });
            }}
            dataTestId={`reset-${this.props.spec.key}`}
          />
        </div>
      </VtFormSection>
    );
  }
}

/** What a field's control calls: its section's deferred action, or its setter. */
const update = (section: string, key: string, value: unknown) => CV_AP_UI_FIELD_UPDATES[section]![key]!(value);

/**
 * Draws one field of a section according to its `kind`. The value comes from the section's record
 * in the copy, and an edit goes out as the action that `update` finds for the section and key. The
 * row keeps no state of its own, so what it shows follows the store.
 */
function FieldRow({ section, field, values, disabled }: { section: string; field: CvApUiField; values: Record<string, unknown>; disabled?: boolean }) {
  const dispatch = useOrvanDispatch();
  const text = label(field.label);
  // Section and key together, as in 'video-volume', because the key alone need not be unique on
  // the screen.
  const id = `${section}-${field.key}`;
  switch (field.kind) {
    case 'boolean':
      // Only a real `true` ticks the box; a missing value or one of another type shows as
      // unticked.
      return (
        <div className="cvapui-row">
          <VtFormCheckbox label={text} tooltip={text} selected={values[field.key] === true} disabled={disabled} onUpdate={(v: boolean) => dispatch(update(section, field.key, v))} dataTestId={id} labelStyle={{ whiteSpace: 'normal' }} inputContainerStyle={{ height: 'auto', minHeight: 25 }} labelContainerStyle={{ position: 'static', marginLeft: 22 }} />
        </div>
      );
    case 'number':
      // An infinite bound is turned into undefined, so the control gets no limit on that side. The
      // transition duration, for instance, passes a minimum of 0 and no maximum.
      return (
        <div className="cvapui-row">
          <VtFormNumberInput
            label={text}
            tooltip={text}
            value={values[field.key]}
            increment={field.step}
            decimalDigit={field.digits}
            minimum={Number.isFinite(field.min) ? field.min : undefined}
            maximum={Number.isFinite(field.max) ? field.max : undefined}
            unit={field.unit ? label(field.unit) : undefined}
            disabled={disabled}
            onUpdate={(v: number) => dispatch(update(section, field.key, v))}
            dataTestId={id}
          />
        </div>
      );
    case 'choice': {
      // The labels are translated during rendering, as the table holds only keys. The value stays
      // untouched, since it is what gets dispatched.
      const options = field.options.map((o) => ({ value: o.value, label: label(o.label) }));
      return (
        <div className="cvapui-row">
          {field.radio ? (
            <VtFormRadioButtonGroup label={text} tooltip={text} options={options} value={values[field.key]} onUpdate={(v: unknown) => dispatch(update(section, field.key, v))} dataTestId={id} containerStyle={RADIO_GROUP} />
          ) : (
            <VtFormSelectInput label={text} tooltip={text} options={options} value={values[field.key]} onUpdate={(v: unknown) => dispatch(update(section, field.key, v))} dataTestId={id} containerStyle={SELECT} />
          )}
        </div>
      );
    }
    case 'text':
      return (
        <div className="cvapui-row">
          <VtFormTextInput label={text} tooltip={text} value={String(values[field.key] ?? '')} placeholder={field.placeholder ? t(field.placeholder) : undefined} disabled={disabled} onUpdate={(v: string) => dispatch(update(section, field.key, v))} dataTestId={id} />
        </div>
      );
    case 'value':
      // Colours and the font are edited by controls that LiveTextSection draws itself, so such a
      // field adds no row here.
      return null;
  }
}

/**
 * Draws a section straight from its table entry, with one row per field in table order. A section
 * that needs rows depending on each other, or an error mark, has its own component instead.
 */
function GenericSection({ spec }: { spec: CvApUiSectionSpec }) {
  const values = useOrvanSelector(cvApUiGetSection(spec.key));
  return (
    <VtFormSection label={t(spec.header)} dataTestId={`section-${spec.key}`}>
      {spec.fields.map((f) => (
        <FieldRow key={f.key} section={spec.key} field={f} values={values} />
      ))}
    </VtFormSection>
  );
}

/**
 * The key must exist in the storage section: the `!` only quiets the type checker, and an unknown
 * key would make FieldRow fail on the missing field.
 */
const storageField = (key: string) => cvApUiSectionSpec('storage').fields.find((f) => f.key === key)!;
/** The five rows of one set of storage limits, each with its unit after the field. */
function StorageLimitRows({ keys }: { keys: readonly string[] }) {
  // The record is read once here and handed to the rows, which pick their own values by key.
  const values = useOrvanSelector(cvApUiGetStorageState);
  return (
    <>
      {keys.map((key) => (
        <FieldRow key={key} section="storage" field={storageField(key)} values={values} />
      ))}
    </>
  );
}
/**
 * The two sets differ in their keys alone; the bounds and units come from the fields found for
 * those keys.
 */
export const StorageSectionLimitAbsolute = () => <StorageLimitRows keys={cvApUiStorageAbsoluteKeys} />;
export const StorageSectionLimitPercent = () => <StorageLimitRows keys={cvApUiStoragePercentKeys} />;

/** Player storage limits: whether they apply, absolute or percent, and the rows of the chosen set. */
export function StorageSection() {
  const values = useOrvanSelector(cvApUiGetStorageState);
  const error = useOrvanSelector(cvApUiGetHasAnyStorageSectionErrors);
  // Any type other than 'Percent' shows the absolute rows, so there is a set on screen even before
  // a type has been chosen. Changing the type swaps the rows and leaves the other set's values in
  // the copy.
  return (
    <VtFormSection label={t('cvAPUi.storage')} hasError={error} dataTestId="section-storage">
      <FieldRow section="storage" field={storageField('limitStorageEnabled')} values={values} />
      <FieldRow section="storage" field={storageField('limitStorageType')} values={values} />
      {values.limitStorageType === 'Percent' ? <StorageSectionLimitPercent /> : <StorageSectionLimitAbsolute />}
      {error && <div className="cvapui-row cvapui-error" role="alert">{t('cvAPUi.storage.percentOver')}</div>}
    </VtFormSection>
  );
}

/**
 * Lists the remotes under a sub-section that folds. Adding, replacing and deleting go out as
 * actions, and the rows follow from the names in the store. The error selector marks the whole
 * section, while a separate check by id places the message under the remote concerned.
 */
export function IrRemoteSection() {
  const dispatch = useOrvanDispatch();
  // The result is not used, but the subscription is needed: the row errors below are read from the
  // store directly, and this makes them be read again when the section's record changes.
  useOrvanSelector(cvApUiGetSection('irRemote'));
  const names = useOrvanSelector(cvApUiGetIrRemoteNames);
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, CV_AP_UI_IR_SUB_SECTION));
  const inError = useOrvanSelector(cvApUiGetHasAnyIrRemoteSectionErrors);
  // The check for a single remote takes the state and an id. Calling it on the store inside the
  // loop avoids a hook per row, whose number would change with the list.
  const store = useOrvanStore();
  const name = t('cvAPUi.irRemote.configurations');
  // A deleted remote's row takes its delete button along: the focus moves to the sub-section's toggle instead of falling to the page.
  const toggle = useRef<HTMLButtonElement>(null);
  // The red dot on the toggle appears only while the list is folded; once it is open, the rows
  // carry their own messages.
  return (
    <VtFormSection label={t('cvAPUi.irRemote')} hasError={inError} dataTestId="section-irRemote">
      <div className="cvapui-sub-header">
        <button ref={toggle} type="button" className="cvapui-sub-toggle" aria-expanded={open} onClick={() => dispatch(handleOnSubAccordionToggle(CV_AP_UI_IR_SUB_SECTION))}>
          <i className={`fa fa-chevron-${open ? 'down' : 'right'}`} aria-hidden="true" /> {`${name}  (${names.length})`}
          <VtRedDot show={!open && inError} dataTestId="ir-configurations" />
        </button>
        <VtButton icon="fa fa-plus" tooltip={`${t('cvAPUi.irRemote.add')} ${name}`} onClick={() => dispatch(addDefaultRemoteConfiguration())} dataTestId="ir-add" containerStyle={ICON_BUTTON} />
      </div>
      {open &&
        names.map((id) => (
          <div key={id} className="cvapui-ir-item" data-testid={`ir-${id}`}>
            <div className="cvapui-row">
              <span className="cvapui-ir-name">{id}</span>
              <VtFileSelect label={t('cvAPUi.browse')} tooltip={t('cvAPUi.browse')} accepts={[{ name: 'Csv', extensions: ['csv'] }]} onUpdate={(choice: unknown) => {
                // The id ties the chosen file to this row's remote. `void` marks the result as
                // deliberately not awaited.
                void dispatch(setIrRemoteConfiguration(id, choice));
              }} dataTestId={`ir-browse-${id}`} />
              <VtButton icon="fa fa-trash" tooltip={t('cvAPUi.irRemote.delete')} onClick={() => {
                dispatch(deleteIrRemoteConfiguration(id));
                // The toggle lies outside the deleted row, so it is still there to take the focus.
                toggle.current?.focus();
              }} dataTestId={`ir-delete-${id}`} containerStyle={ICON_BUTTON} />
            </div>
            {cvApUiGetHasIrRemoteConfigurationErrors(store.getState(), id) && <div className="cvapui-row cvapui-error">{t('cvAPUi.irRemote.invalidIrRemoteConfigurationFile')}</div>}
          </div>
        ))}
    </VtFormSection>
  );
}

/**
 * Shows the version of the imported specification and lets the user choose another JSON file. The
 * import is left to the action; this component keeps neither the file nor its content.
 */
export function CommunicationSpecSection() {
  const dispatch = useOrvanDispatch();
  // Used for its subscription alone: the version below comes from a selector of its own, and this
  // one redraws the section when the record changes in another way.
  useOrvanSelector(cvApUiGetSection('communicationSpec'));
  const version = useOrvanSelector(cvApUiGetCommunicationSpecStateWssSpecificationVersion);
  // An empty or missing version is shown as a dash, so the sentence never ends in a gap.
  return (
    <VtFormSection label={t('cvAPUi.communicationSpec')} dataTestId="section-communicationSpec">
      <div className="cvapui-row">
        <span>{t('cvAPUi.communicationSpec.version', { version: version || '-' })}</span>
        <VtFileSelect label={t('cvAPUi.browse')} tooltip={t('cvAPUi.browse')} accepts={[{ name: 'Json', extensions: ['json'] }]} onUpdate={(choice: unknown) => {
          // An empty choice, or one that is no array, dispatches nothing and leaves the present
          // specification in place.
          if (Array.isArray(choice) && choice.length > 0) void dispatch(cvApUiImportCommunicationSpecFile(choice));
        }} dataTestId="spec-browse" />
      </div>
    </VtFormSection>
  );
}

/**
 * A colour as the workspace keeps it, with channels from 0 to 255. The background picker is given
 * the same shape but with alpha from 0 to 1, so that value must be converted before it is stored.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}
const SWATCH = { width: 80, flex: 'none' } as const;
const SWATCH_BOX = { height: 20 } as const;
const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };
/**
 * Fills in missing channels with 0, so the pickers always get four. `{ r: 160 }` becomes red 160
 * with green, blue and alpha 0, and null or a plain string gives the transparent colour as a
 * whole.
 */
const asRgba = (value: unknown): Rgba => (value && typeof value === 'object' ? { ...TRANSPARENT, ...(value as Partial<Rgba>) } : TRANSPARENT);
/**
 * A function, not a constant, so the names are translated when the section is drawn and not once
 * when the module loads.
 */
const FONT_FILES = () => [
  { name: t('cvAPUi.liveText.trueType'), extensions: ['ttf'] },
  { name: t('cvAPUi.liveText.trueTypeCollection'), extensions: ['ttc'] },
  { name: t('cvAPUi.liveText.openType'), extensions: ['otf'] },
  { name: t('cvAPUi.liveText.embeddedOpenType'), extensions: ['eot'] },
];
/**
 * A value that is not an asset item, such as the default null, gives an empty path instead of
 * reaching the path helper.
 */
const fontPath = (font: unknown): string => (vtcIsAssetItem(font) ? vtcGetAssetFullPath(font) : '');

/** Live text: alignment, the two colours, the font (development builds) and the font size. */
export function LiveTextSection() {
  const spec = cvApUiSectionSpec('liveText');
  const dispatch = useOrvanDispatch();
  const values = useOrvanSelector(cvApUiGetLiveTextState);
  // The type of `fields` does not say that this one is a choice, which is why the select below
  // tests `kind` before it reads the options.
  const alignment = spec.fields.find((f) => f.key === 'alignmentType')!;
  const foreground = asRgba(values.foregroundColor);
  // The alpha makes a round trip through the picker: a stored 51 goes in as 51 / 255 = 0.2, and
  // 0.2 comes back as 0.2 * 255 = 51. Both conversions must change together.
  const background = asRgba(values.backgroundColor);
  // The checkbox asks for the opposite of what is stored: ticked means a fixed size, which the
  // copy keeps as `automaticFontSizeEnabled: false`. Hence the negation here and again in its
  // onUpdate. The same value enables the number field.
  const fixedSize = values.automaticFontSizeEnabled !== true;
  const box = { labelStyle: { whiteSpace: 'normal' }, inputContainerStyle: { height: 'auto', minHeight: 25 }, labelContainerStyle: { position: 'static', marginLeft: 22 } } as const;
  return (
    <VtFormSection label={t(spec.header)} dataTestId="section-liveText">
      <div className="cvapui-row cvapui-colour-row">
        <span className="cvapui-row-label">{t('cvAPUi.liveText.alignmentType')}</span>
        <VtFormSelectInput
          tooltip={t('cvAPUi.liveText.alignmentType')}
          options={alignment.kind === 'choice' ? alignment.options.map((o) => ({ value: o.value, label: label(o.label) })) : []}
          value={values.alignmentType}
          onUpdate={(v: unknown) => dispatch(updateLiveTextAlignmentType(v))}
          containerStyle={{ width: 160, flex: 'none' }}
          dataTestId="liveText-alignmentType"
        />
      </div>
      <div className="cvapui-row cvapui-colour-row">
        <span className="cvapui-row-label">{t('cvAPUi.liveText.foregroundColor')}</span>
        {/* The picker has no alpha field: the stored opacity stays as it is. */}
        <VtFormColorInput value={foreground} containerStyle={SWATCH} inputContainerStyle={SWATCH_BOX} onUpdate={(c: Rgba) => dispatch(updateLiveTextForegroundColor({ ...c, a: foreground.a }))} dataTestId="liveText-foregroundColor" />
      </div>
      <div className="cvapui-row cvapui-colour-row">
        <span className="cvapui-row-label">{t('cvAPUi.liveText.backgroundColor')}</span>
        <VtFormCheckbox label={t('cvAPUi.liveText.enableBackgroundColor')} tooltip={t('cvAPUi.liveText.enableBackgroundColor')} selected={values.backgroundColorEnabled === true} onUpdate={(v: boolean) => dispatch(updateLiveTextBackgroundColorEnabled(v))} dataTestId="liveText-backgroundColorEnabled" {...box} />
        {/* The picker's alpha runs 0..1; the workspace keeps 0..255, fractions included. */}
        <VtFormColorInput enableAlpha containerStyle={SWATCH} inputContainerStyle={SWATCH_BOX} value={{ ...background, a: background.a / 255 }} onUpdate={(c: Rgba) => dispatch(updateLiveTextBackgroundColor({ ...c, a: c.a * 255 }))} dataTestId="liveText-backgroundColor" />
      </div>
      {isDevelopment() && (
        <div className="cvapui-row cvapui-colour-row">
          <span className="cvapui-row-label">{t('cvAPUi.liveText.font')}</span>
          <VtFormCheckbox label={t('cvAPUi.liveText.customFont')} tooltip={t('cvAPUi.liveText.customFont')} selected={values.systemFontEnabled === true} onUpdate={(v: boolean) => dispatch(updateLiveTextSystemFontEnabled(v))} dataTestId="liveText-systemFontEnabled" {...box} />
          <span className="cvapui-font-path">
            <VtEllipsis value={fontPath(values.customFont)} type={VtEllipsisType.FilePath} />
          </span>
          {isDesktop() && (
            <VtFileSelect label={t('cvAPUi.browse')} tooltip={t('cvAPUi.browse')} accepts={FONT_FILES()} onUpdate={(choice: unknown) => {
              // Only the first file counts. If the choice is empty, or its entry is not a path
              // string, no item is made and the current font stays.
              const first = Array.isArray(choice) ? choice[0] : undefined;
              const item = typeof first === 'string' ? fsGetAssetItemFromFile(first) : undefined;
              if (item) dispatch(updateLiveTextCustomFont(item));
            }} dataTestId="liveText-font-browse" />
          )}
        </div>
      )}
      <div className="cvapui-row cvapui-colour-row">
        <span className="cvapui-row-label">{t('cvAPUi.liveText.fontSize')}</span>
        <VtFormCheckbox label={t('cvAPUi.liveText.setFontSize')} tooltip={t('cvAPUi.liveText.setFontSize')} selected={fixedSize} onUpdate={(v: boolean) => dispatch(updateLiveTextAutomaticFontSizeEnabled(!v))} dataTestId="liveText-setFontSize" {...box} />
        <VtFormNumberInput tooltip={t('cvAPUi.liveText.setFontSize')} value={values.fontSize} minimum={0} maximum={500} increment={1} disabled={!fixedSize} onUpdate={(v: number) => dispatch(updateLiveTextFontSize(v))} dataTestId="liveText-fontSize" />
        <span className="cvapui-hint">{t('cvAPUi.liveText.fontSizeBounds')}</span>
      </div>
    </VtFormSection>
  );
}

/**
 * Makes a component for a section that needs nothing beyond its table entry. It is called once per
 * section, at module level: a component made during rendering would be a new type each time, and
 * React would mount the section afresh.
 */
const tableSection = (key: string) => () => <GenericSection spec={cvApUiSectionSpec(key)} />;
export const VideoSection = tableSection('video');
export const VideoInSection = tableSection('videoIn');
export const ImageSection = tableSection('image');
export const InteractiveSection = tableSection('interactive');
export const ClockSection = tableSection('clock');
export const BackupSection = tableSection('backup');
export const NetworkHierarchySection = tableSection('networkHierarchy');
/**
 * Every key in ORDER needs a view here. The index type accepts any string, so a missing entry
 * shows up only when the section is drawn.
 */
const SECTION_VIEWS: Record<string, () => ReactNode> = {
  video: VideoSection, videoIn: VideoInSection, image: ImageSection, irRemote: IrRemoteSection, interactive: InteractiveSection, clock: ClockSection,
  liveText: LiveTextSection, networking: NetworkingSection, ui: UiSection, backup: BackupSection, storage: StorageSection,
  communicationSpec: CommunicationSpecSection, networkHierarchy: NetworkHierarchySection,
};
function SectionView({ spec }: { spec: CvApUiSectionSpec }) {
  // The view is drawn as an element and not called as a function, so its hooks belong to a
  // component of its own.
  const View = SECTION_VIEWS[spec.key]!;
  return <View />;
}

// The live text's own defaults hold a font size the user never meets: its reset takes the workspace's.
const sectionResetValues = (spec: CvApUiSectionSpec) =>
  spec.key === 'liveText' ? { ...liveTextDefaults, fontSize: cvUwDmSignLiveTextContentItemDefaults.fontSize } : { ...spec.defaults };

/**
 * Components further up use this and the style constants below it. That works because they read
 * them while rendering, after the whole module has been run; module-level code above this point
 * could not.
 */
const ICON_BUTTON = { width: 40, height: 32, flex: 'none' } as const;
// Lower than the 40 px header, as the reload button is: the focus ring shows above and below it.
const BACK_BUTTON = { height: ICON_BUTTON.height } as const;
// A radio's label box takes no room of its own: the group spans the row, or a label longer than the group's title is cut.
const RADIO_GROUP = { flex: '1 1 100%' } as const;
// A list's field takes no room of its own either: wide enough for the longest transition name.
const SELECT = { width: 240, maxWidth: '100%', flex: 'none' } as const;
const FOOTER_BUTTON = { width: 180, height: 40, flex: 'none' } as const;
/**
 * Decides the order on the screen. A key left out is not drawn, although its section stays in the
 * copy.
 */
const ORDER = ['video', 'videoIn', 'image', 'irRemote', 'interactive', 'clock', 'liveText', 'networking', 'ui', 'backup', 'storage', 'communicationSpec', 'networkHierarchy'];

/** Back, the title and Reload. */
export function Header() {
  // Both buttons only dispatch. The reload is asynchronous and is not awaited here; its loader and
  // error notice come through the store.
  const dispatch = useOrvanDispatch();
  return (
    <header className="cvapui-header">
      <span className="cvapui-header-button">
        <VtButton label={t('cvAPUi.back')} icon="fa fa-chevron-left" onClick={() => dispatch(navigateBack())} dataTestId="back" containerStyle={BACK_BUTTON} />
      </span>
      <h1 id="cvapui-title">{t('cvAPUi.applicationPreferences')}</h1>
      <span className="cvapui-header-button cvapui-header-end">
        <VtButton icon="fa fa-refresh" tooltip={t('cvAPUi.reload')} onClick={() => void dispatch(handleRefresh())} dataTestId="reload" containerStyle={ICON_BUTTON} />
      </span>
    </header>
  );
}

/** Apply, only while the copy has no error, and Reset. */
export function Footer() {
  const dispatch = useOrvanDispatch();
  // Errors alone decide whether Apply can be pressed. Reset stays available, so a copy in error
  // can still be put right.
  const hasErrors = useOrvanSelector(cvApUiGetHasAnyErrors);
  // Controls the status text only: Apply is not disabled when nothing has changed.
  const unapplied = useOrvanSelector(cvApUiGetHasUnappliedChanges);
  return (
    <footer className="cvapui-footer">
      <VtButton label={t('cvAPUi.applyChanges')} disabled={hasErrors} onClick={() => void dispatch(dehydrateModel())} dataTestId="apply" containerStyle={FOOTER_BUTTON} />
      <VtButton label={t('cvAPUi.reset')} onClick={() => dispatch(resetModel())} dataTestId="reset" containerStyle={FOOTER_BUTTON} />
      {unapplied && <span className="cvapui-unapplied" role="status">{t('cvAPUi.unappliedChanges')}</span>}
    </footer>
  );
}

/**
 * Fills the copy from the workspace, picks the sections to show and puts each into its own
 * boundary. The sections read and change the copy through the store and get nothing but their spec
 * from here, so editing one needs no callback to this component. Nothing reaches the workspace
 * before Apply.
 */
export function CvApUi() {
  const dispatch = useOrvanDispatch();
  // Each section's record as it stands, unchecked: its boundary tries again when it changes.
  const copy = useOrvanSelector((s: unknown) => (s as { cvapui?: Record<string, unknown> } | null)?.cvapui);
  // The selector ignores the state it is given. Going through useOrvanSelector has the scope
  // checked again on store updates, and the screen is redrawn when the answer changes.
  const contentInScope = useOrvanSelector(() => cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Content));
  useEffect(() => {
    // Runs after the first render, so the sections are first drawn from the copy as the store
    // holds it and then again with the workspace's values. With `dispatch` as the one dependency
    // it runs once per mount while `dispatch` stays the same; running it later would replace edits
    // not yet applied.
    dispatch(rehydrateModel());
  }, [dispatch]);
  // Decides on display alone. The partner section needs both the desktop and the enabled feature;
  // the content section follows the user's scope.
  const shown = (s: CvApUiSectionSpec) =>
    s.shown === 'always' ||
    (s.shown === 'development' && isDevelopment()) ||
    (s.shown === 'partner' && isDesktop() && vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature)) ||
    (s.shown === 'content' && contentInScope);
  const sections = ORDER.map(cvApUiSectionSpec).filter(shown);
  // The section's key is also the React key of its boundary, so when the set of shown sections
  // changes, a failed state stays with its own section. The reset replaces one section's record
  // and leaves the other edits alone.
  return (
    <section className="cvapui-screen" aria-labelledby="cvapui-title">
      <Header />
      <div className="cvapui-column">
        {sections.map((spec) => (
          <SectionBoundary key={spec.key} spec={spec} value={copy?.[spec.key]} onReset={() => dispatch(cvApUiUpdateSection(spec.key, sectionResetValues(spec)))}>
            <SectionView spec={spec} />
          </SectionBoundary>
        ))}
      </div>
      <Footer />
    </section>
  );
}

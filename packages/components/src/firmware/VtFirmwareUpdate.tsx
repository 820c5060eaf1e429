// The firmware each player family receives: one collapsible row per family
// with the sources on offer and the manifest's versions, and the update type.
import { useEffect, useState } from 'react';
import { FirmwareUpdateSource, FirmwareUpdateType, PlayerModel, PlayerFamily, vtcPlayerModelToPlayerFamily } from '@orvan/core';
import type { VtPublishFirmware } from '@orvan/core';
import { vtDaFetchFwManifest, vtDaGetFwManifestOptionsByPlayerFamily, type VtDaFwOptions } from '@orvan/connectors';
import { VtConfiguratorFeatureType, vtConfigIsFeatureEnabled } from '@orvan/frame';
import { VtAccordion, VtAccordionActiveType, VtFileSelect, VtFormRadioButtonGroup, VtFormTextInput, type VtFileSelectResult } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import './firmware.css';

/** The firmware file type the file chooser offers. */
export const VT_FIRMWARE_FILE_FILTERS = Object.freeze([Object.freeze({ name: 'Vantrel OS File', extensions: Object.freeze(['vtfw']) })]);

/**
 * Labels are held as keys, not texts; VtFirmwareUpdate translates them when it renders. The array
 * order is the order of the radio buttons. The freeze covers the array itself, not the entries in
 * it.
 */
export const VtFirmwareUpdateTypeOptions: readonly { label: string; value: FirmwareUpdateType }[] = Object.freeze([
  { label: 'components.standard', value: FirmwareUpdateType.Standard },
  { label: 'components.different', value: FirmwareUpdateType.Different },
  { label: 'components.newer', value: FirmwareUpdateType.Newer },
  { label: 'components.save', value: FirmwareUpdateType.Save },
]);

// Models of the core's families that only a feature of the white list turns on.
const GATED_MODELS: Readonly<Record<string, string>> = Object.freeze({ [PlayerModel.JM870]: VtConfiguratorFeatureType.jm870Device });

/** The model names the application supports: those of the core's families, the gated ones only when their feature is enabled. */
export function vtFilterPlayersSupportedByOrvan(models: readonly unknown[] | null | undefined): string[] {
  // A missing list counts as an empty one. Entries that are no string or belong to no known family
  // are dropped, and the rest keep their order: with the gating feature off, ['PZ690', 'XX100',
  // 'JM870', 7] leaves ['PZ690'].
  return (models ?? []).filter((model): model is string => {
    if (typeof model !== 'string' || vtcPlayerModelToPlayerFamily(model) === PlayerFamily.Unknown) return false;
    const feature = GATED_MODELS[model];
    // A model without an entry in GATED_MODELS passes at once. The feature is asked for on every
    // call, so a later change of it shows at the next render.
    return feature === undefined || vtConfigIsFeatureEnabled(feature);
  });
}

/** The player models of a family, from the core's family table. */
export function vtGetPlayerModelsOfFamily(family: string): string[] {
  // Gated models are included here too; the row filters them out when it builds its heading. The
  // order of the core's model table becomes the order of the names shown.
  return Object.values(PlayerModel).filter((model) => vtcPlayerModelToPlayerFamily(model) === family);
}

/**
 * Each flag must be exactly true to offer its source; one left out hides that choice.
 */
export interface VtFirmwareSourceFlags {
  isProductionReleasedAllowed?: boolean;
  isBetaReleasedAllowed?: boolean;
  isMinimumReleaseAllowed?: boolean;
  isSpecificFileAllowed?: boolean;
  isUpdateFromUrlAllowed?: boolean;
  isDoNotUpdateAllowed?: boolean;
}

/**
 * Every field may be missing, so a setup that stores only the source, without a path or an
 * address, is accepted.
 */
export type VtFamilyFirmware = Partial<Pick<VtPublishFirmware, 'firmwareUpdateSource' | 'firmwareUpdateSourceFilePath' | 'firmwareUpdateSourceUrl'>>;

/**
 * The row keeps only its open state. The chosen source, path and address belong to the owner,
 * which gets each change through a callback that names the family first.
 */
export interface VtFirmwareUpdateItemProps extends VtFirmwareSourceFlags {
  family: string;
  models: readonly string[];
  /**
   * Null or missing leaves the row in place with no source selected.
   */
  publishFirmware?: VtFamilyFirmware | null;
  updateRadioType?: (family: string, source: FirmwareUpdateSource) => void;
  updateFilePath?: (family: string, path: string) => void;
  updateURL?: (family: string, url: string) => void;
  /** The manifest options of the family; read from the firmware manifest when not given. */
  firmwareFamilyOptions?: Readonly<VtDaFwOptions> | null;
}

/**
 * Builds the radio options from the flags and the manifest. A version is added in brackets, so
 * 'Beta release' with 9.1.2 reads 'Beta release (9.1.2)'; a missing or empty version leaves the
 * plain label.
 */
function sourceOptions(flags: VtFirmwareSourceFlags, options: Readonly<VtDaFwOptions>) {
  const version = (key: string, v: string | undefined) => (v ? `${label(key)} (${v})` : label(key));
  // The order of these entries is the order on screen. The last three sources carry no version.
  const all: [boolean | undefined, FirmwareUpdateSource, string][] = [
    [flags.isProductionReleasedAllowed, FirmwareUpdateSource.Production, version('components.firmware.production', options.productionVersion)],
    [flags.isBetaReleasedAllowed, FirmwareUpdateSource.Beta, version('components.firmware.beta', options.betaVersion)],
    [flags.isMinimumReleaseAllowed, FirmwareUpdateSource.MinimumCompatible, version('components.firmware.compatible', options.compatibleVersion)],
    [flags.isSpecificFileAllowed, FirmwareUpdateSource.SpecificFile, label('components.firmware.specificFile')],
    [flags.isUpdateFromUrlAllowed, FirmwareUpdateSource.SpecificUrl, label('components.firmware.specificUrl')],
    [flags.isDoNotUpdateAllowed, FirmwareUpdateSource.None, label('components.firmware.none')],
  ];
  return all.filter(([allowed]) => allowed === true).map(([, value, text]) => ({ value, label: text }));
}

/**
 * One family's row. It renders nothing while there are no manifest options for the family, and
 * otherwise a folded heading of model names above the source choice.
 */
export function VtFirmwareUpdateItem(props: VtFirmwareUpdateItemProps) {
  // This hook must stay above the early return: a row can go from nothing to shown once the
  // manifest is loaded, and React needs the same hooks on every render.
  const [open, setOpen] = useState(false);
  // Undefined and null differ here: undefined reads the manifest through the connectors, while a
  // given null means there are no options and hides the row.
  const options = props.firmwareFamilyOptions !== undefined ? props.firmwareFamilyOptions : vtDaGetFwManifestOptionsByPlayerFamily(props.family);
  if (!options) return null;
  const names = vtFilterPlayersSupportedByOrvan(props.models).join(', ');
  // Turns null into undefined, so a family without a stored source matches no radio button.
  const current = props.publishFirmware?.firmwareUpdateSource ?? undefined;
  const filePath = props.publishFirmware?.firmwareUpdateSourceFilePath ?? '';
  const url = props.publishFirmware?.firmwareUpdateSourceUrl ?? '';

  const choose = (source: FirmwareUpdateSource) => {
    // Choosing the source already stored is not reported: with Beta stored, a click on Beta is
    // silent and one on Production calls the owner.
    if (source !== current) props.updateRadioType?.(props.family, source);
  };
  const chooseFile = (result: VtFileSelectResult) => {
    // A closed chooser reports nothing.
    const first = Array.isArray(result) ? result[0] : undefined;
    // An entry is either a path string or an object with a name. Only the first entry counts, even
    // when several files were chosen.
    const path = typeof first === 'string' ? first : first && 'name' in first ? first.name : undefined;
    if (path) props.updateFilePath?.(props.family, path);
  };

  // The accordion has a single entry, so index 0 means open and -1 means folded. The file chooser
  // and the address input follow the stored source, not the click, so they appear only after the
  // owner has passed the new source back in.
  return (
    <div className="vt-firmware-item" data-testid="vt-firmware-item" data-open={open || undefined}>
      <VtAccordion
        data={[{ id: props.family }]}
        active={{ type: VtAccordionActiveType.Index, value: open ? 0 : -1 }}
        onSelect={() => setOpen((o) => !o)}
        renderHeader={() => (
          <div className="vt-firmware-header" title={names}>
            <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
            <span className="vt-firmware-models">{names}</span>
          </div>
        )}
        renderContent={() => (
          <div className="vt-firmware-content">
            <VtFormRadioButtonGroup label={label('components.firmware.source')} options={sourceOptions(props, options)} value={current} onUpdate={choose} />
            {current === FirmwareUpdateSource.SpecificFile && (
              <div className="vt-firmware-file">
                <VtFileSelect label={label('components.firmware.chooseFile')} accepts={VT_FIRMWARE_FILE_FILTERS} onUpdate={chooseFile} />
                <span className="vt-firmware-path" title={filePath}>
                  {filePath}
                </span>
              </div>
            )}
            {current === FirmwareUpdateSource.SpecificUrl && (
              <VtFormTextInput label={label('components.firmware.address')} value={url} onUpdate={(text: string) => props.updateURL?.(props.family, text)} />
            )}
          </div>
        )}
      />
    </div>
  );
}

export interface VtFirmwareUpdateProps extends VtFirmwareSourceFlags {
  /**
   * The keys decide which families get a row; a null value still asks for one.
   */
  firmwareUpdateByFamily?: Readonly<Record<string, VtFamilyFirmware | null | undefined>> | null;
  updateType?: FirmwareUpdateType;
  onUpdateSourceType?: (family: string, source: FirmwareUpdateSource) => void;
  onUpdateFilePath?: (family: string, path: string) => void;
  onUpdateURL?: (family: string, url: string) => void;
  onUpdateType?: (type: FirmwareUpdateType) => void;
  isUpdateTypeAllowed?: boolean;
}

/**
 * Renders the rows and, when allowed, one update type choice below them that is shared by all
 * families. It stores no choices itself and hands the owner's callbacks on to the rows.
 */
export function VtFirmwareUpdate(props: VtFirmwareUpdateProps) {
  // The value is never read. Setting it only forces a new render, in which the rows read the
  // manifest options again.
  const [, setManifestLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // On failure nothing is rendered again and the error is only logged, so the component itself
    // keeps working.
    vtDaFetchFwManifest().then(
      () => live && setManifestLoaded(true),
      (error: unknown) => console.warn('The firmware manifest could not be read', error),
    );
    // After unmounting, a late manifest answer must not set state any more.
    return () => {
      live = false;
    };
  }, []);
  // Rows by family name, so their order does not depend on how the setup was stored.
  const families = Object.keys(props.firmwareUpdateByFamily ?? {}).sort();
  return (
    <div className="vt-firmware-update" data-testid="vt-firmware-update">
      {families.map((family) => (
        <VtFirmwareUpdateItem
          key={family}
          family={family}
          models={vtGetPlayerModelsOfFamily(family)}
          publishFirmware={props.firmwareUpdateByFamily?.[family] ?? null}
          updateRadioType={props.onUpdateSourceType}
          updateFilePath={props.onUpdateFilePath}
          updateURL={props.onUpdateURL}
          isProductionReleasedAllowed={props.isProductionReleasedAllowed}
          isBetaReleasedAllowed={props.isBetaReleasedAllowed}
          isMinimumReleaseAllowed={props.isMinimumReleaseAllowed}
          isSpecificFileAllowed={props.isSpecificFileAllowed}
          isUpdateFromUrlAllowed={props.isUpdateFromUrlAllowed}
          isDoNotUpdateAllowed={props.isDoNotUpdateAllowed}
        />
      ))}
      {props.isUpdateTypeAllowed && (
        <VtFormRadioButtonGroup
          label={label('components.firmware.updateType')}
          options={VtFirmwareUpdateTypeOptions.map((o) => ({ value: o.value, label: label(o.label) }))}
          value={props.updateType}
          onUpdate={(type: FirmwareUpdateType) => props.onUpdateType?.(type)}
        />
      )}
    </div>
  );
}

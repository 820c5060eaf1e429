// The font choice of text forms: the system font or a font file. A local
// presentation picks the file on this computer (its path goes to the callback);
// a cloud one, given a dialog id, picks a font asset in the large asset dialog.
import { useEffect, useState } from 'react';
import { AssetType, MediaType, fontFileSuffixes, type VtAssetItem } from '@orvan/core';
import { VtFormFileSelect, VtFormRadioButtonGroup } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import { onePath } from '../../settings/index';
import { handleAssetSelectionDialogLargeOpen } from '../slices';
import { AssetSelectionDialogLarge } from './AssetSelectionDialogLarge';
import { useOrvanDispatch } from '@orvan/frame/hooks';

/** The stored name of the system font. */
export const SYSTEM_FONT = 'System';

export type CvPeUiChosenFont = VtAssetItem | string | null;

export interface SetFontFamilyProps {
  /** The id of the current font's asset, or the system font's name (also for none). */
  fontAssetId: string | null | undefined;
  /** The current font file's name, shown in the file field. */
  fontFileName?: string;
  /** Called with the chosen font: an asset item, a local file's path, or null for the system font. */
  onSelect(font: CvPeUiChosenFont): void;
  /** With a dialog id the file comes from the cloud's large asset dialog; without one from this computer. */
  dialogId?: string;
  disabled?: boolean;
  dataTestId?: string;
}

const FONT_FILTER = Object.freeze([{ name: 'Fonts', extensions: [...fontFileSuffixes] }]);
const isSystem = (id: string | null | undefined) => !id || id === SYSTEM_FONT || id === '0';

export function SetFontFamily({ fontAssetId, fontFileName = '', onSelect, dialogId, disabled, dataTestId = 'font-family' }: SetFontFamilyProps) {
  const dispatch = useOrvanDispatch();
  // "Font file" may be chosen before a file is: the field shows until the system font is chosen again.
  const [wantsFile, setWantsFile] = useState(!isSystem(fontAssetId));
  useEffect(() => setWantsFile(!isSystem(fontAssetId)), [fontAssetId]);
  const openDialog = () => dialogId && dispatch(handleAssetSelectionDialogLargeOpen(dialogId));
  const choose = (value: unknown) => {
    if (value === 'system') {
      setWantsFile(false);
      if (!isSystem(fontAssetId)) onSelect(null);
    } else {
      setWantsFile(true);
      if (dialogId && isSystem(fontAssetId)) openDialog();
    }
  };
  return (
    <div className="cv-pe-font-family" data-testid={dataTestId}>
      <VtFormRadioButtonGroup
        label={cvPeUiGetLabels('presentation.fontFamily.font')}
        value={wantsFile ? 'file' : 'system'}
        options={[
          { value: 'system', label: cvPeUiGetLabels('presentation.fontFamily.system'), disabled },
          { value: 'file', label: cvPeUiGetLabels('presentation.fontFamily.file'), disabled },
        ]}
        onUpdate={choose}
        dataTestId={`${dataTestId}-choice`}
      />
      {wantsFile && !dialogId && (
        <VtFormFileSelect
          label={cvPeUiGetLabels('presentation.fontFamily.fontFile')}
          value={fontFileName}
          fileSelect
          multiSelect={false}
          accepts={FONT_FILTER}
          disabled={disabled}
          onUpdate={(paths: unknown) => {
            const path = onePath(paths);
            if (path) onSelect(path);
          }}
          dataTestId={`${dataTestId}-file`}
        />
      )}
      {wantsFile && dialogId && (
        <>
          <div className="cv-pe-field">
            <span className="cv-pe-font-family-label">{cvPeUiGetLabels('presentation.fontFamily.fontFile')}</span>
            <button type="button" className="cv-pe-asset-box" onClick={openDialog} disabled={disabled} data-testid={`${dataTestId}-box`}>
              <i className="fa-solid fa-folder-open" aria-hidden="true" /> {fontFileName}
            </button>
          </div>
          <AssetSelectionDialogLarge
            dialogId={dialogId}
            label={cvPeUiGetLabels('presentation.fontFamily.selectFontFile')}
            assetTypes={[AssetType.Content]}
            mediaTypes={[MediaType.Font]}
            onSelect={(items) => items.length === 1 && onSelect(items[0]!)}
          />
        </>
      )}
    </div>
  );
}

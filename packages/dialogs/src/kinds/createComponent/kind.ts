// The name dialog, shared by the eleven kinds that ask for a new name.
import { CvDUiDialogType as T, type CvDUiKindRecord, type CvDUiKindSpec, type CvDUiDialogType } from '../../stack/index';
import { createComponentBlock } from './block';

const text = (value: unknown): value is string => typeof value === 'string';

const nameKind: CvDUiKindSpec = { block: 'createComponent', result: (block) => ({ name: block.name }) };
// The save-as kinds start from the current name their opener hands in.
const saveAsKind: CvDUiKindSpec = { ...nameKind, seed: (data) => (text(data) ? { name: data } : {}) };

export const createComponentKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvLiveMediaFeedCreate]: nameKind,
    [T.CvLiveMediaFeedSaveAs]: saveAsKind,
    [T.CvDynamicPlaylistCreate]: nameKind,
    [T.CvDynamicPlaylistSaveAs]: saveAsKind,
    [T.CvLiveDataFeedCreate]: nameKind,
    [T.CvLiveDataFeedSaveAs]: saveAsKind,
    [T.CvTaggedPlaylistCreate]: nameKind,
    [T.CvTaggedPlaylistSaveAs]: saveAsKind,
    [T.VthDevicePackageSaveAs]: saveAsKind,
    [T.CvCreateNewFolder]: nameKind,
    [T.VthPresentationSaveAs]: saveAsKind,
  },
  block: createComponentBlock,
};

/** The eleven kinds that share the name dialog. */
export const CV_D_UI_NAME_KINDS: readonly CvDUiDialogType[] = Object.freeze(Object.keys(createComponentKind.dialogs) as CvDUiDialogType[]);

/*
 * Feeds the property menu with the selected asset from the store and gives it a callback that
 * opens the media viewer. The callback passes its four arguments to `mediaViewerDialog`, which
 * builds the dialog action, and dispatches the result.
 */
import { MediaType } from '@orvan/core';
import { cvDUiAddDialogController, CvDUiDialogType } from '@orvan/dialogs';
import { PropertyMenu, type PropertyMenuProps } from '../components/PropertyMenu';
import { getSelectedAssetItem } from '../store/selectors';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/** The media viewer of an asset's properties: pictures as pictures, anything else as video. */
export const mediaViewerDialog = (name: string, source: string, mediaType: MediaType, thumbnail: string | undefined) =>
  cvDUiAddDialogController({
    dialogType: CvDUiDialogType.CvMediaViewer,
    title: name,
    data: { assetUrl: source, mediaType: mediaType === MediaType.Image ? MediaType.Image : MediaType.Video, videoThumbUrl: thumbnail ?? '' },
    // The viewer only displays, so neither way of closing it has anything to carry out.
    onAcknowledge: () => undefined,
    onCancel: () => undefined,
  });

/**
 * The two omitted props are set after the spread, so the store's values win over anything passed
 * in.
 */
export function PropertyMenuContainer(props: Omit<PropertyMenuProps, 'assetItem' | 'onMediaViewer'>) {
  const dispatch = useOrvanDispatch();
  const assetItem = useOrvanSelector(getSelectedAssetItem);
  const onMediaViewer: PropertyMenuProps['onMediaViewer'] = (name, source, mediaType, thumbnail) => dispatch(mediaViewerDialog(name, source, mediaType, thumbnail));
  return <PropertyMenu {...props} assetItem={assetItem} onMediaViewer={onMediaViewer} />;
}

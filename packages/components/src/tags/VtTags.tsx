// The tags panel of a file or device: its user tag rows, adding and deleting
// a tag and saving, in a dock window.
import { useEffect, useMemo, useState } from 'react';
import { AssetLocation, AssetType, VthTagDataType, vtcIsRecord } from '@orvan/core';
import { VtButton, VtFormSelectInput } from '@orvan/widgets';
import { VtDockWindow, type VtDockFeatures, type VtDockUpdate } from '../dock/VtDockWindow';
import { vtTsComponentsGetLabels as label } from '../labels';
import { vtGetSkipBodyClickClass } from '../utilities';
import { getFilteredSelectedListForDelete, vtTagsNewTag, vtTagsNewValue, VtTagsForTypes } from './model';
import { VtTagsLoadVthUserTagsList, vtSaveTags } from './operations';
import {
  vtTagsGetIsUserTagsValid,
  vtTagsGetModel,
  vtTagsGetTagValuesSpecificationByKey,
  VtTagsUiAddUserTag,
  VtTagsUiDeleteUserTag,
  vtTagsUiGetUserTagErrors,
  vtTagsUiGetUserTags,
  VtTagsUiSetTags,
  VtTagsUiUpdateUserTag,
} from './slices';
import { VtUserTagItem } from './VtUserTagItem';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * A row's id is this prefix plus its index, such as vtUserTag__2. getFilteredSelectedListForDelete
 * splits ids at the double underscore and expects exactly two parts, so the prefix must end with
 * one and hold no other.
 */
export const VT_TAGS_ROW_PREFIX = 'vtUserTag__';
export const VT_TAGS_DOCK_IDS = Object.freeze({ [VtTagsForTypes.content]: 'ContentTagsTab', [VtTagsForTypes.device]: 'NetworkTagsTab' });
// The key type a new tag of each owner gets.
const NEW_TAG_TYPE = Object.freeze({ [VtTagsForTypes.content]: '[Content]', [VtTagsForTypes.device]: '[Device]' });

export interface VtTagsDockState {
  /**
   * Only an explicit false undocks the panel; a missing value, or no dock state at all, counts as
   * docked.
   */
  isDocked?: boolean;
  features?: VtDockFeatures | null;
}

export interface VtTagsProps {
  for: VtTagsForTypes;
  /** The asset item of a file, or the cloud device record. */
  data: unknown;
  /**
   * Handed on to vtSaveTags, which runs it after a successful save and not after a refused one.
   */
  onSaveSuccessCallBack?: () => void;
  tagsTabDockState?: VtTagsDockState | null;
  updateDockFeatures?: VtDockUpdate;
}

/** Only media files of the cloud library carry tags. */
export function shouldRenderTagsTab(assetItem: unknown): boolean {
  return vtcIsRecord(assetItem) && assetItem.location === AssetLocation.Vth && assetItem.assetType === AssetType.Content;
}

/**
 * Tells one owner from another as plain text, for the effect that fills the editor. A record with
 * a serial gives that serial; otherwise path, name and id are joined, so path "x", name "a.jpg"
 * and id 1 give "x/a.jpg#1". Data that is no record gives an empty text.
 */
function ownerKey(data: unknown): string {
  if (!vtcIsRecord(data)) return '';
  return String(data.serial ?? `${String(data.path ?? '')}/${String(data.name ?? '')}#${String(data.id ?? data.networkId ?? '')}`);
}

const DATA_TYPES = Object.values(VthTagDataType);

export function VtTags(props: VtTagsProps) {
  const dispatch = useOrvanDispatch();
  const userTags = useOrvanSelector(vtTagsUiGetUserTags);
  const errors = useOrvanSelector(vtTagsUiGetUserTagErrors);
  const valid = useOrvanSelector(vtTagsGetIsUserTagsValid);
  const model = useOrvanSelector(vtTagsGetModel);
  // Open rows are remembered by index and not by tag, so whatever shifts or replaces the tags must
  // adjust this list too.
  const [openRows, setOpenRows] = useState<string[]>([]);
  const [newType, setNewType] = useState<string>(VthTagDataType.String);
  const key = ownerKey(props.data);

  // A new owner on screen: its tags replace the editor's.
  useEffect(() => {
    // The effect hangs on the key and not on the data object, so a fresh object for the same owner
    // does not overwrite edits in progress. Data without a tag array empties the editor.
    dispatch(VtTagsUiSetTags(vtcIsRecord(props.data) && Array.isArray(props.data.tags) ? props.data.tags : []));
    // The ids are bare indexes; kept, they would open unrelated rows of the new owner.
    setOpenRows([]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // The suggestions come from the network's tags, loaded once.
  useEffect(() => {
    // Names already in the model mean an earlier load filled it, so a panel opened again asks
    // nothing.
    if (model.names.length > 0) return;
    (dispatch(VtTagsLoadVthUserTagsList())).catch((error: unknown) => console.warn('The user tags could not be loaded', error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Trimmed and lower-cased the way vtTagsGetErrors compares names: a tag called "genre " hides
  // the suggestion "Genre", which would be reported as a duplicate if picked.
  const used = useMemo(() => new Set(userTags.map((tag) => tag.name.trim().toLowerCase())), [userTags]);
  const unusedNames = model.names.filter((name) => !used.has(name.toLowerCase()));

  const toggle = (index: number) => {
    const id = `${VT_TAGS_ROW_PREFIX}${index}`;
    setOpenRows((rows) => (rows.includes(id) ? rows.filter((r) => r !== id) : [...rows, id]));
  };
  const remove = (index: number) => {
    dispatch(VtTagsUiDeleteUserTag(index));
    // Rows after the deleted one move up, and their ids with them: with rows 0 and 2 open,
    // deleting row 1 leaves rows 0 and 1 open, which are the same two tags.
    setOpenRows((rows) => getFilteredSelectedListForDelete(rows, VT_TAGS_ROW_PREFIX, index));
  };
  const add = () => {
    dispatch(VtTagsUiAddUserTag(vtTagsNewTag(NEW_TAG_TYPE[props.for] ?? '[Content]', newType)));
    // userTags is still the list of this render, without the new tag, so its length is the index
    // of the row being added: with three tags the new one opens as row 3. This relies on new tags
    // going to the end.
    setOpenRows((rows) => [...rows, `${VT_TAGS_ROW_PREFIX}${userTags.length}`]);
  };
  const rename = (index: number, name: string) => {
    // A name the network knows brings its key's type and data type with it.
    const spec = model.nameToSpecificationsMap[name.trim()]?.[0];
    const tag = userTags[index];
    // A value of another data type cannot be carried over, so it is replaced: renaming a String
    // tag to a known NumericArray key sets the value to an empty list.
    if (spec && tag && spec.dataType !== tag.dataType) {
      dispatch(VtTagsUiUpdateUserTag(index, { name, type: spec.type, dataType: spec.dataType, value: vtTagsNewValue(spec.dataType) }));
    } else {
      // With the same data type the value stays and only the key's type is taken over; a name the
      // network does not know changes nothing but the name.
      dispatch(VtTagsUiUpdateUserTag(index, spec ? { name, type: spec.type } : { name }));
    }
  };
  const save = () => {
    void dispatch(vtSaveTags(props.data, props.for, props.onSaveSuccessCallBack));
  };

  const dockId = VT_TAGS_DOCK_IDS[props.for] ?? 'ContentTagsTab';
  return (
    <VtDockWindow
      dockId={dockId}
      title={label('components.tags')}
      isDocked={props.tagsTabDockState?.isDocked !== false}
      features={props.tagsTabDockState?.features ?? null}
      onDockUpdate={props.updateDockFeatures}
    >
      <div className={`vt-tags ${vtGetSkipBodyClickClass()}`} data-testid="vt-tags">
        <div className="vt-tags-title">{label('components.tags')}</div>
        <div className="vt-tags-rows">
          {userTags.length === 0 && <div className="vt-tags-empty">{label('components.noUserTags')}</div>}
          {userTags.map((tag, index) => (
            <VtUserTagItem
              key={index}
              data={tag}
              index={index}
              isOpen={openRows.includes(`${VT_TAGS_ROW_PREFIX}${index}`)}
              tagNameError={errors[index]?.name}
              tagValueError={errors[index]?.value}
              tagValues={vtTagsGetTagValuesSpecificationByKey(model, tag.name)}
              nameSuggestions={unusedNames}
              onToggle={toggle}
              onDeleteUserTag={remove}
              onNameChange={rename}
              onValueChange={(i, value) => dispatch(VtTagsUiUpdateUserTag(i, { value }))}
            />
          ))}
        </div>
        <div className="vt-tags-actions">
          <VtFormSelectInput
            label={label('components.dataType')}
            value={newType}
            options={DATA_TYPES.map((type) => ({ value: type, label: label(`components.dataType.${type}`) }))}
            onUpdate={(type: string) => setNewType(type)}
            containerStyle={{ flex: '1 1 150px', minWidth: 150 }}
          />
          <VtButton label={label('components.addTag')} icon="fa fa-plus" onClick={add} />
        </div>
        <div className="vt-tags-save">
          <VtButton label={label('components.save')} icon="fa fa-save" disabled={!valid} onClick={save} dataTestId="vt-tags-save" />
        </div>
      </div>
    </VtDockWindow>
  );
}

// The console's left panel: how the device list is divided (all devices, per
// group, per status) and which partitions it shows; it keeps no state.
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { isDevelopment } from '@orvan/components';
import { vtConfigGetHelpUrl } from '@orvan/frame';
import { bdPMDmIsCoreOperationAllowedByUser, VtPMDmOperationPermissionList } from '@orvan/permissions';
import { VtFormCheckbox, VtFormSelectInput, VtHelpIcon, VtMultiSelectList, VtTabMenu } from '@orvan/widgets';
import { cvDlUiGetLabels, VtDlUiViewByTypeColumn, vtDlUiViewByTypeOptions, type VtDlUiViewByOption } from '../console/constants';
import { getHierarchySortColumn, getHierarchySortDescending, getViewByTypeValue } from '../console/state';
import { getHierarchyEntries, updateSelectedPartitionsList, updateSortByColumn, updateSortOrder, updateViewByTypeColumn, type VtDlUiHierarchyEntry } from './operations';
import { vtDlUiScopes } from './scopes';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Everything the panel needs from the store or the scopes arrives through these props, so the
 * component can be rendered without a store. The callbacks report what the user chose; the parent
 * decides what to dispatch.
 */
export interface HierarchyPanelComponentProps {
  sortDescending: boolean;
  sortByColumn: string;
  viewByTypeColumn: string;
  list: readonly VtDlUiHierarchyEntry[];
  isGroupOperationInScope: boolean;
  canViewGroups: boolean;
  isContentOperationInScope: boolean;
  onSortOrder: (descending: boolean) => void;
  onViewByType: (option: VtDlUiViewByOption) => void;
  onSortByColumn: (value: string) => void;
  onPartitionsChosen: (ids: string[]) => void;
}

/**
 * Narrows the view options to those the user may have, picks the one to show and derives the rest
 * from it: the sort controls, the header, and a checkbox or a list below. It does not write a
 * corrected choice back, so the stored view type can differ from the one shown.
 */
export function HierarchyPanelComponent(props: HierarchyPanelComponentProps) {
  const all = vtDlUiViewByTypeOptions();
  // Without group scope or the viewGroups permission, just the all-devices option remains. With
  // both, the full set is offered, except that the by-status view needs development mode.
  const offered = props.isGroupOperationInScope && props.canViewGroups ? all.filter((o) => o.value !== VtDlUiViewByTypeColumn.BY_STATUS || isDevelopment()) : all.filter((o) => o.value === VtDlUiViewByTypeColumn.ALL_DEVICES);
  // Outside content scope the stored view type is ignored and all devices is shown.
  const shownValue = props.isContentOperationInScope ? props.viewByTypeColumn : VtDlUiViewByTypeColumn.ALL_DEVICES;
  // A stored view may no longer be offered. For example, BY_STATUS outside development mode finds
  // no match, so the first offered option is shown instead of an empty select.
  const current = offered.find((o) => o.value === shownValue) ?? offered[0]!;
  // The all-devices view has a single checkbox and so nothing to sort. The disabled sort select
  // still needs options: if the current view has none, they come from the second entry of the
  // unfiltered set, which is there even when one option is offered.
  const sortDisabled = current.value === VtDlUiViewByTypeColumn.ALL_DEVICES;
  const header = typeof current.headerLabel === 'string' ? current.headerLabel : '';
  const help = vtConfigGetHelpUrl();
  return (
    <div className="vt-dl-hierarchy" data-testid="vt-dl-hierarchy">
      <div className="vt-dl-panel-tabs">
        <VtTabMenu tabs={[{ label: cvDlUiGetLabels('vtDlUi.hierarchy'), path: 'hierarchy' }]} activeTab="hierarchy" />
        <VtHelpIcon link={help || undefined} tooltip={cvDlUiGetLabels('vtDlUi.hierarchy.help')} />
      </div>
      <div className="vt-dl-hierarchy-head">
        <div className="vt-dl-hierarchy-view">
          <VtFormSelectInput
            label={cvDlUiGetLabels('vtDlUi.hierarchy.viewBy')}
            options={offered.map((o) => ({ label: o.label, value: o.value }))}
            value={current.value}
            onUpdate={(value: unknown) => {
              // The select hands back an unknown value, while the callback needs the whole option
              // object. Looking it up among the offered ones supplies that object and drops a
              // value that is not on offer.
              const option = offered.find((o) => o.value === value);
              if (option) props.onViewByType(option);
            }}
            dataTestId="vt-dl-view-by"
          />
        </div>
        <button
          type="button"
          className="vt-dl-icon-button"
          disabled={sortDisabled}
          aria-label={cvDlUiGetLabels(props.sortDescending ? 'vtDlUi.hierarchy.sortDescending' : 'vtDlUi.hierarchy.sortAscending')}
          title={cvDlUiGetLabels(props.sortDescending ? 'vtDlUi.hierarchy.sortDescending' : 'vtDlUi.hierarchy.sortAscending')}
          onClick={() => !sortDisabled && props.onSortOrder(props.sortDescending)}
          data-testid="vt-dl-hierarchy-sort-order"
        >
          <i className={`fa ${props.sortDescending ? 'fa-sort-amount-desc' : 'fa-sort-amount-asc'}`} aria-hidden="true" />
        </button>
        <div className="vt-dl-hierarchy-sort">
          <VtFormSelectInput
            label={cvDlUiGetLabels('vtDlUi.hierarchy.sortBy')}
            disabled={sortDisabled}
            options={(current.sortOptions ?? all[1]!.sortOptions ?? []).map((o) => ({ label: o.label, value: o.value }))}
            value={props.sortByColumn || 'name'}
            onUpdate={(value: unknown) => typeof value === 'string' && props.onSortByColumn(value)}
            dataTestId="vt-dl-sort-by"
          />
        </div>
      </div>
      <div className="vt-dl-hierarchy-list">
        {current.value === VtDlUiViewByTypeColumn.ALL_DEVICES ? (
          <VtFormCheckbox
            label={header}
            labelStyle={{ fontWeight: 'var(--vt-font-weight-bold)', fontStyle: 'italic' }}
            selected={props.list.length === 1 && props.list[0]!.isSelected}
            onUpdate={(value: boolean) => props.onPartitionsChosen(value ? [VtDlUiViewByTypeColumn.ALL_DEVICES] : [])}
            dataTestId="vt-dl-all-devices"
          />
        ) : (
          <VtMultiSelectList
            headerLabel={header}
            list={props.list.map((e) => ({ id: e.id, label: `${e.label} (${e.count})`, isSelected: e.isSelected }))}
            onUpdate={(ids) => props.onPartitionsChosen(ids.map(String))}
            dataTestId="vt-dl-partitions"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Connects the panel to the store: selectors feed the props and each callback becomes one
 * dispatch. The scopes are read by plain calls while rendering, not through a selector, so a
 * change in them shows at the next render. Choosing partitions is the one callback whose rejection
 * is caught and passed to vtDlUiKeepSessionFailure.
 */
export function HierarchyPanel() {
  const dispatch = useOrvanDispatch();
  const sortDescending = useOrvanSelector(getHierarchySortDescending);
  const sortByColumn = useOrvanSelector(getHierarchySortColumn);
  const viewByTypeColumn = useOrvanSelector(getViewByTypeValue);
  // Entries are compared by content, so a new array holding the same rows does not redraw the
  // panel.
  const list = useOrvanSelector(getHierarchyEntries, sameEntries);
  const canViewGroups = useOrvanSelector((s: unknown) => bdPMDmIsCoreOperationAllowedByUser(s, VtPMDmOperationPermissionList.viewGroups));
  const scopes = vtDlUiScopes();
  return (
    <HierarchyPanelComponent
      sortDescending={sortDescending}
      sortByColumn={sortByColumn}
      viewByTypeColumn={viewByTypeColumn}
      list={list}
      isGroupOperationInScope={scopes.group()}
      canViewGroups={canViewGroups}
      isContentOperationInScope={scopes.content()}
      onSortOrder={(d) => dispatch(updateSortOrder(d))}
      onViewByType={(o) => dispatch(updateViewByTypeColumn(o))}
      onSortByColumn={(v) => dispatch(updateSortByColumn(v))}
      onPartitionsChosen={(ids) => void Promise.resolve(dispatch(updateSelectedPartitionsList(ids))).catch(vtDlUiKeepSessionFailure)}
    />
  );
}

/**
 * The length test comes first, so b[i] exists for each index that is compared. Order counts too:
 * the same two entries swapped are a change, as the list must be redrawn. A count going from 4 to
 * 5 is also a change, since it is part of the label. A further entry field that the panel displays
 * would have to be compared here, or its updates would not show.
 */
function sameEntries(a: readonly VtDlUiHierarchyEntry[], b: readonly VtDlUiHierarchyEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i]!.id && e.label === b[i]!.label && e.count === b[i]!.count && e.isSelected === b[i]!.isSelected);
}

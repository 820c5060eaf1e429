// The reassign-ports dialog: a partner product, the connector it leaves and
// the one it goes to, and the tree of the sign's zones and states whose events
// and commands move. Space or a click on a tree row ticks it and all below it;
// the sign's row stays open so that its zones always show.
import { vtcGetPlayerCapabilities } from '@orvan/core';
import { dmFilterDmState, dmGetSignPlayerModel, type DmState } from '@orvan/datamodel';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormCheckboxStatus, VtFormSelectInput, VtTree, type VtTreeItem } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import {
  cvReassignPortsToggleOpenListAction, cvReassignPortsToggleSelectedListDisableAction, cvReassignPortsToggleSelectedListEnableAction, cvReassignPortsUpdateProductAction,
  cvReassignPortsUpdateProductIDMapAction, cvReassignPortsUpdateSourcePortAction, cvReassignPortsUpdateTargetPortAction,
} from './block';
import {
  CvDUiGetUsbConnectorLabel, cvReassignPortsApplyChanges, getCvReassignPortsEntryIds, getCvReassignPortsProduct, getCvReassignPortsProducts, getCvReassignPortsSourceList,
  getCvReassignPortsSourcePort, getCvReassignPortsTargetPort, getCvReassignPortsTree, isCvReassignPortsApplicable, type CvReassignPortsTreeEntry,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './reassignPorts.css';

/**
 * Compares two selector results by their JSON text. getCvReassignPortsProducts and
 * getCvReassignPortsSourceList build new arrays on every call, so a comparison by reference would
 * report a change after each store update even when the contents are equal.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A tree row that keeps the entry it was made from, so that the tick handler and the row renderer
 * can read the tick state, which the widget's own fields here do not carry.
 */
interface Row extends VtTreeItem<Row> {
  entry: CvReassignPortsTreeEntry;
  children: Row[];
}

/**
 * Converts an entry and, by recursion, everything below it. The entry itself is kept by reference,
 * not copied.
 */
const toRows = (entry: CvReassignPortsTreeEntry): Row => ({
  id: entry.id, label: entry.displayName, isExpanded: entry.isExpanded, hasChildren: entry.hasChildren, entry, children: entry.children.map(toRows),
});

/**
 * Holds no local state: each control dispatches an action to the dialog's block, and the selectors
 * bring the new values back on the next render.
 */
export function CvDUiReassignPortsDialogContent() {
  const dispatch = useOrvanDispatch();
  const products = useOrvanSelector(getCvReassignPortsProducts, same);
  const product = useOrvanSelector(getCvReassignPortsProduct);
  // The arrow passes the state alone, which leaves the selector's productName undefined, so the
  // list follows the product chosen in the block.
  const sources = useOrvanSelector((state) => getCvReassignPortsSourceList(state), same);
  const source = useOrvanSelector(getCvReassignPortsSourcePort);
  const target = useOrvanSelector(getCvReassignPortsTargetPort);
  const model = useOrvanSelector((state) => String(dmGetSignPlayerModel(dmFilterDmState(state) as DmState) ?? ''));
  const tree = useOrvanSelector(getCvReassignPortsTree);
  // Offers the connectors of the sign's player model without the chosen source. With usbTypeA as
  // source, usbTypeA drops out and usbTypeC stays if the model has it. A connector missing from
  // the label table would show an empty label.
  const targets = (vtcGetPlayerCapabilities(model).usbConnectorNames as readonly string[]).filter((c) => c !== source).map((value) => ({ value, label: CvDUiGetUsbConnectorLabel(value) }));
  // The row's own state decides the direction for its whole subtree. A zone with one of its two
  // states ticked counts as unchecked, so the first tick adds the zone and both states, and the
  // next one removes all three.
  const tick = (node: Row) => {
    const entry = node.entry;
    const ids = getCvReassignPortsEntryIds(entry);
    const on = entry.isEnabled === VtFormCheckboxStatus.CHECKED;
    dispatch((on ? cvReassignPortsToggleSelectedListDisableAction : cvReassignPortsToggleSelectedListEnableAction)({ selectedList: ids }));
  };
  // Serves expanding and collapsing alike, because the reducer flips whatever membership the id
  // has in openList.
  const toggleOpen = (node: Row) => dispatch(cvReassignPortsToggleOpenListAction({ openList: [String(node.id)] }));
  return (
    <div className="cvdui-reassign-ports" data-testid="reassign-ports">
      <VtFormSelectInput dataTestId="reassign-product" label={cvDUiGetLabels('cvdui.reassignPorts.product')} value={product} options={products?.productsList ?? []}
        placeHolder={cvDUiGetLabels('cvdui.reassignPorts.choose')}
        onUpdate={(value: string) => {
          dispatch(cvReassignPortsUpdateProductAction({ product: value }));
          // The map is stored along with the choice because applying looks up the product's record
          // id in the block, by product name.
          dispatch(cvReassignPortsUpdateProductIDMapAction({ productIDMap: products?.productIDMap ?? null }));
          // The old source port came from the previous product's records. Clearing it also
          // disables the target select until a new source is chosen.
          dispatch(cvReassignPortsUpdateSourcePortAction({ sourcePort: null }));
        }} />
      <VtFormSelectInput dataTestId="reassign-source" label={cvDUiGetLabels('cvdui.reassignPorts.sourcePort')} value={source ?? undefined} options={sources} disabled={product === ''}
        placeHolder={cvDUiGetLabels('cvdui.reassignPorts.choose')} onUpdate={(value: string) => dispatch(cvReassignPortsUpdateSourcePortAction({ sourcePort: value }))} />
      <VtFormSelectInput dataTestId="reassign-target" label={cvDUiGetLabels('cvdui.reassignPorts.targetPort')} value={target ?? undefined} options={targets} disabled={!source}
        placeHolder={cvDUiGetLabels('cvdui.reassignPorts.choose')} onUpdate={(value: string) => dispatch(cvReassignPortsUpdateTargetPortAction({ targetPort: value }))} />
      <div className="cvdui-reassign-tree">
        <span className="vt-field-label">{cvDUiGetLabels('cvdui.reassignPorts.states')}</span>
        <VtTree<Row> data={[{ ...toRows(tree), isExpanded: true }]} ariaLabel={cvDUiGetLabels('cvdui.reassignPorts.states')} dataTestId="reassign-tree" onSelect={tick} onExpand={toggleOpen} onCollapse={toggleOpen}
          renderTreeNode={(node) => {
            const entry = node.entry;
            // A zone is flagged partial as soon as one child is unticked, so a zone whose two
            // plain states are both unticked has the flag too. The extra look at the children
            // keeps such a zone "unchecked" and leaves "mixed" for one with a ticked state.
            const state = entry.isEnabled === VtFormCheckboxStatus.CHECKED ? 'checked' : entry.isPartiallySelected && entry.children.some((c) => c.isEnabled === VtFormCheckboxStatus.CHECKED || c.isPartiallySelected) ? 'mixed' : 'unchecked';
            return (
              <span className="cvdui-reassign-row" data-tick={state} data-testid={`reassign-row-${entry.displayName}`}>
                <i className={`fa-regular ${state === 'checked' ? 'fa-square-check' : state === 'mixed' ? 'fa-square-minus' : 'fa-square'}`} aria-hidden="true" />
                <span>{entry.displayName}</span>
              </span>
            );
          }} />
      </div>
    </div>
  );
}

export function CvDUiReassignPortsDialogActionContainer({ onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const applicable = useOrvanSelector(isCvReassignPortsApplicable);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        {
          label: cvDUiGetLabels('cvdui.reassignPorts.applyChanges'),
          testId: 'save',
          primary: true,
          disabled: !applicable,
          onClick: () => {
            // The apply action reads the choices from the dialog's block at the moment it is
            // dispatched, so it goes before the call that closes the dialog.
            dispatch(cvReassignPortsApplyChanges());
            onCancelDialog();
          },
        },
      ]}
    />
  );
}
export const CvDUiReassignPortsDialogAction = CvDUiReassignPortsDialogActionContainer;

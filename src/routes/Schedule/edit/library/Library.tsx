// The source half of the in/out panel: this computer's folders, the cloud
// network's presentations and the recent ones. Every presentation can be
// dragged onto the calendar, opened, or added with its button or Enter.
import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type UIEvent } from 'react';
import { useDrag } from 'react-dnd';
import { AssetType, DeviceNetworkingConfiguration, type VtAssetLocator } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, orvanGetLabels, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { isDesktop, MenuSection } from '@orvan/components';
import { VtFileSelect, VtTree, type VtFileSelectResult } from '@orvan/widgets';
import { handleUnsavedChanges } from '../../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { getVthUserSelectedNetwork, isVthUserSignedIn } from '../../../../controller/cloudUser';
import { getPublishType } from '../../publish/destination';
import { selectedSet, UIProperties } from '../store/slices';
import * as C from './controller';
import { getLibraryLocalDirectoryTree, getLibraryVthDirectoryTree, getRecentPresentations, isSelectedDirectoryLoading, isSelectedDirectoryLoadingComplete, type LibraryTreeNode, type RecentRow } from './store';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './library.css';

/**
 * react-dnd offers a drag only to drop targets that accept the same type, so a target for library
 * items has to use this constant.
 */
export const LIBRARY_DRAG_TYPE = 'presentation';
const label = (key: string) => orvanGetLabels(key);
const NULL_SELECTION = UIProperties.selectables.NULL_SELECTION;
const run = (dispatch: VtReDispatch, action: VtReDispatchable) => dispatch(action);
const PAGE_MARGIN_PX = 30;

/**
 * The drag callbacks carry no locator. What is being dragged is known from the id in the drag item
 * and from the pick made on mouse-down.
 */
interface ItemHandlers {
  onDragStart: () => void;
  onDragEnd: () => void;
  onOpen: (locator: VtAssetLocator) => void;
  onAdd: (locator: VtAssetLocator) => void;
  onPick: (locator: VtAssetLocator) => void;
}

/**
 * Sections share these actions and differ only in pick, since each keeps its selected presentation
 * in its own way. The object is new on each render of the section, and the drag source lists it as
 * a dependency, so it does not hold on to old callbacks.
 */
function useItemHandlers(pick: (locator: VtAssetLocator) => VtReDispatchable): ItemHandlers {
  const dispatch = useOrvanDispatch();
  return {
    onDragStart: () => run(dispatch, C.setDragStart()),
    onDragEnd: () => run(dispatch, C.setDragEnd()),
    // Opening replaces what is being edited, so the open is handed over as a callback and not
    // dispatched directly. It runs only when handleUnsavedChanges calls it.
    onOpen: (locator) => run(dispatch, handleUnsavedChanges(() => run(dispatch, openPresentationFromAssetLocator(locator)))),
    onAdd: (locator) => run(dispatch, C.addPresentationFromLibrary(locator)),
    onPick: (locator) => run(dispatch, pick(locator)),
  };
}

/** One presentation: a drag source of type "presentation" carrying its id; picked on mouse-down so a drop finds it selected. */
export function InOutPanelLibraryItem({ id, label: text, assetLocator, showLocationIcon, handlers }: { id: string; label: string; assetLocator: VtAssetLocator; showLocationIcon?: boolean; handlers: ItemHandlers }) {
  const [{ isDragging }, drag] = useDrag(
    () => ({
      type: LIBRARY_DRAG_TYPE,
      // With a function here, react-dnd calls it at the moment a drag begins, which makes it the
      // place to report the start. A plain object would give no such signal.
      item: () => {
        handlers.onDragStart();
        return { id };
      },
      // react-dnd calls this when the drag stops, dropped on a target or not, so a cancelled drag
      // also clears the state set at the start.
      end: () => handlers.onDragEnd(),
      collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    }),
    [id, handlers],
  );
  // Only the location "Vth" counts as cloud; other values get the desktop icon.
  const local = assetLocator.location !== 'Vth';
  const onKeyDown = (e: ReactKeyboardEvent) => {
    // Key presses on the two inner buttons bubble up to the item. Without the target check, Enter
    // on the open button would also add the presentation to the schedule.
    if (e.key !== 'Enter' || e.target !== e.currentTarget) return;
    e.preventDefault();
    e.stopPropagation();
    // The keyboard path has no mouse-down, so the item is picked here first. That leaves the same
    // selection behind as adding it with the mouse.
    handlers.onPick(assetLocator);
    handlers.onAdd(assetLocator);
  };
  // The item picks itself on mouse-down, and both buttons stop that event. Using the open button
  // therefore leaves the selection as it was, and the add button has to make the pick itself.
  return (
    <div
      ref={(node) => {
        // The braces drop the connector's return value. React expects a ref callback to return
        // nothing or, in newer versions, a cleanup function.
        drag(node);
      }}
      className="schedule-library-item"
      data-dragging={isDragging || undefined}
      data-testid="schedule-library-item"
      data-name={assetLocator.name}
      tabIndex={0}
      role="group"
      aria-label={text}
      onMouseDown={() => handlers.onPick(assetLocator)}
      onKeyDown={onKeyDown}
    >
      {showLocationIcon && <span className={`schedule-library-location fa ${local ? 'fa-desktop' : 'fa-cloud'}`} title={label(local ? 'schedule.library.local' : 'schedule.library.cloud')} aria-hidden="true" />}
      <span className="fa fa-file-o schedule-library-icon" aria-hidden="true" />
      <span className="schedule-library-name" title={text}>
        {text}
      </span>
      <button type="button" className="schedule-row-button" title={label('schedule.library.openPresentation')} aria-label={label('schedule.library.openPresentation')} onMouseDown={(e) => e.stopPropagation()} onClick={() => handlers.onOpen(assetLocator)} onKeyDown={keepTreeKeys}>
        <span className="fa fa-folder-open-o" aria-hidden="true" />
      </button>
      <button
        type="button"
        className="schedule-row-button"
        title={label('schedule.library.add')}
        aria-label={label('schedule.library.add')}
        onMouseDown={(e) => e.stopPropagation()}
        onClick={() => {
          // The pick comes before the add, in the same order as for Enter on the item.
          handlers.onPick(assetLocator);
          handlers.onAdd(assetLocator);
        }}
        onKeyDown={keepTreeKeys}
      >
        <span className="fa fa-plus" aria-hidden="true" />
      </button>
    </div>
  );
}

// The tree moves its focus on these keys; on an item's button they stay with the button. Other keys (the
// commands' chords, F) go on to the page.
const TREE_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);
/**
 * Only the bubbling is stopped; the browser's default action for the key stays. Enter is not in
 * the set: it travels up to the item, whose own handler ignores it because the target is the
 * button.
 */
function keepTreeKeys(e: ReactKeyboardEvent) {
  if (TREE_KEYS.has(e.key)) e.stopPropagation();
}

/**
 * Project assets are the presentations. A node of another asset type, or one without a locator, is
 * handled as a folder.
 */
const isPresentation = (node: LibraryTreeNode) => node.assetLocator?.assetType === AssetType.Project;

/**
 * Both the local and the cloud tree are drawn by this component. Expand and collapse call the same
 * onToggle without saying which one happened, so the action behind it has to work out the new
 * state from the store.
 */
function LibraryTree({ data, handlers, onSelectFolder, onToggle, ariaLabel, testId }: { data: readonly LibraryTreeNode[]; handlers: ItemHandlers; onSelectFolder: (l: VtAssetLocator) => void; onToggle: (l: VtAssetLocator) => void; ariaLabel: string; testId: string }) {
  const locatorOf = (node: LibraryTreeNode) => node.assetLocator;
  return (
    <VtTree
      data={data}
      ariaLabel={ariaLabel}
      dataTestId={testId}
      rowHeight={30}
      containerStyle={{ maxHeight: 420, height: 'auto' }}
      onSelect={(node) => (isPresentation(node) ? handlers.onPick(locatorOf(node)) : onSelectFolder(locatorOf(node)))}
      onExpand={(node) => onToggle(locatorOf(node))}
      onCollapse={(node) => onToggle(locatorOf(node))}
      renderTreeNode={(n) => {
        // Presentations become full items with drag and buttons, while folders are plain text. A
        // folder with an empty label shows its path, so its row is never blank when a path exists.
        if (isPresentation(n)) return <InOutPanelLibraryItem id={n.id} label={n.label} assetLocator={n.assetLocator} handlers={handlers} />;
        return <span className="schedule-library-folder">{n.label || n.assetLocator.path}</span>;
      }}
    />
  );
}

export function InOutPanelLibraryLocalSection() {
  const dispatch = useOrvanDispatch();
  const tree = useOrvanSelector(getLibraryLocalDirectoryTree);
  const handlers = useItemHandlers(C.setLibraryLocalPresentationFile);
  // This return has to stay below the hooks, because React needs the same hooks on each render
  // whether or not a root folder is set.
  if (!tree) return <p className={`schedule-muted ${NULL_SELECTION}`}>{label('schedule.library.noRoot')}</p>;
  // The local library has a single root node, wrapped in an array because the tree takes a list.
  // The cloud section passes its list as it is.
  return (
    <LibraryTree
      data={[tree]}
      handlers={handlers}
      onSelectFolder={(l) => run(dispatch, C.setLibraryLocalDirectory(l))}
      onToggle={(l) => run(dispatch, C.toggleLibraryLocalOpenDirectory(l))}
      ariaLabel={label('presentation.localFolder')}
      testId="schedule-library-local"
    />
  );
}

export function InOutPanelLibraryVthSection() {
  const dispatch = useOrvanDispatch();
  // The tree may be missing as well as empty, and the two differ below: a missing tree draws no
  // tree and no "empty" message, since undefined is not 0.
  const tree = useOrvanSelector(getLibraryVthDirectoryTree);
  const loading = useOrvanSelector(isSelectedDirectoryLoading);
  // Completeness lives in the content manager's container; it changes with the mirror the tree reads.
  const complete = isSelectedDirectoryLoadingComplete() === true;
  const handlers = useItemHandlers(C.setLibraryVthPresentationFile);
  // The status lines exclude each other. While loading, the spinner shows below the rows that are
  // already there. Once loading stops, an empty list gives the "empty" text, and a list with rows
  // gives the end line only if the directory is complete. With rows and more pages to come,
  // neither appears.
  return (
    <div className="schedule-library-cloud">
      {tree && tree.length > 0 && (
        <LibraryTree
          data={tree}
          handlers={handlers}
          onSelectFolder={(l) => void run(dispatch, C.setLibraryVthDirectory(l))}
          onToggle={(l) => run(dispatch, C.toggleLibraryVthOpenDirectory(l))}
          ariaLabel={label('application.vthCloud')}
          testId="schedule-library-cloud"
        />
      )}
      {loading && (
        <p className="schedule-library-status" role="status" data-testid="schedule-library-loading">
          <span className="fa fa-spinner fa-spin" aria-hidden="true" /> {label('schedule.library.loading')}
        </p>
      )}
      {!loading && tree?.length === 0 && <p className={`schedule-muted ${NULL_SELECTION}`}>{label('schedule.library.cloudEmpty')}</p>}
      {!loading && complete && (tree?.length ?? 0) > 0 && (
        <p className="schedule-library-status" data-testid="schedule-library-end">
          {label('schedule.library.end')}
        </p>
      )}
    </div>
  );
}

export function InOutPanelLibraryRecentSection() {
  const rows = useOrvanSelector(getRecentPresentations);
  // A recent presentation is picked by writing the selection directly, with the PRESENTATION type,
  // and not through a library action. Local and cloud entries are mixed in this list, so its items
  // also show the location icon.
  const handlers = useItemHandlers((locator) => selectedSet({ locator, type: UIProperties.selectables.PRESENTATION }));
  if (rows.length === 0) return <p className={`schedule-muted ${NULL_SELECTION}`}>{label('schedule.library.recentEmpty')}</p>;
  return (
    <ul className="schedule-library-recent" aria-label={label('presentation.recentPresentationsOnly')} data-testid="schedule-library-recent">
      {rows.map((row: RecentRow) => (
        <li key={row.id} data-selected={row.isSelected || undefined}>
          <InOutPanelLibraryItem id={row.id} label={row.label} assetLocator={row.assetLocator} showLocationIcon handlers={handlers} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The panel gets its own conditions as props, but the sections inside it read their data from the
 * store, so it still has to be drawn under a Provider.
 */
export interface InOutPanelLibraryProps {
  publishType: unknown;
  selectedNetwork: string | null;
  isSignedIn: boolean;
  isCloudSwitchOn: boolean;
  setLibraryLocalRootDirectory: (path: string) => void;
  onNearEnd: () => void;
}

export function InOutPanelLibrary(p: InOutPanelLibraryProps) {
  const openDisabled = p.publishType === DeviceNetworkingConfiguration.VantrelNetworking;
  // Paged cloud list: the next page when the scrolled list comes within 30 px of its end.
  const onScroll = (e: UIEvent) => {
    const el = e.target as HTMLElement;
    if (el.scrollHeight - el.clientHeight - el.scrollTop < PAGE_MARGIN_PX) p.onNearEnd();
  };
  // The local section needs the desktop and the cloud switch off; the cloud section needs the
  // switch on, and its content a signed-in user. The recent list is drawn in both cases. Keying
  // the cloud content by network remounts it when the network changes, so component state of the
  // old tree, such as its scroll position, is not carried over.
  return (
    <div className={`schedule-library ${NULL_SELECTION}`} data-testid="schedule-library" onScrollCapture={onScroll}>
      {isDesktop() && !p.isCloudSwitchOn && (
        <MenuSection
          headerLabel={label('presentation.localFolder')}
          dataTestId="schedule-library-local-section"
          headerIcons={
            <span className={`schedule-library-open${openDisabled ? ' schedule-library-open-greyed' : ''}`}>
              <VtFileSelect
                label={label('presentation.open')}
                directorySelect
                fileSelect={false}
                multiSelect={false}
                newFolderEnabled
                onUpdate={(result: VtFileSelectResult) => {
                  // A result that is not an array, or whose first entry is not a string, is
                  // ignored and the current root folder stays.
                  const first = Array.isArray(result) ? result[0] : undefined;
                  if (typeof first === 'string') p.setLibraryLocalRootDirectory(first);
                }}
                dataTestId="schedule-library-open"
              />
            </span>
          }
        >
          <InOutPanelLibraryLocalSection />
        </MenuSection>
      )}
      {p.isCloudSwitchOn && (
        <MenuSection headerLabel={label('application.vthCloud')} isDefaultOpen dataTestId="schedule-library-cloud-section" headerIcons={p.isSignedIn ? <span className="fa fa-check schedule-library-signed-in" role="img" title={label('schedule.library.signedIn')} aria-label={label('schedule.library.signedIn')} /> : undefined}>
          {p.isSignedIn && <InOutPanelLibraryVthSection key={p.selectedNetwork ?? ''} />}
        </MenuSection>
      )}
      <MenuSection headerLabel={label('presentation.recentPresentationsOnly')} isDefaultOpen dataTestId="schedule-library-recent-section">
        <InOutPanelLibraryRecentSection />
      </MenuSection>
    </div>
  );
}

export function InOutPanelLibraryContainer() {
  const dispatch = useOrvanDispatch();
  const selectedNetwork = useOrvanSelector(getVthUserSelectedNetwork);
  const isSignedIn = useOrvanSelector(isVthUserSignedIn);
  const isCloudSwitchOn = useOrvanSelector(cvCmIsContentCloudSwitchEnabled) === true;
  const loading = useOrvanSelector(isSelectedDirectoryLoading);
  // A change of the selected network starts its cloud list; the editor's start runs the first.
  const shown = useRef(selectedNetwork);
  useEffect(() => {
    // On mount the ref already holds the current network, so nothing is loaded here. The check
    // also covers a rerun of the effect with the same network.
    if (shown.current === selectedNetwork) return;
    // The new value is recorded even when it is null. Going from "a" to null loads nothing, but
    // going back to "a" then counts as a change and starts its list again.
    shown.current = selectedNetwork;
    if (selectedNetwork) run(dispatch, C.initVthLibrary());
  }, [selectedNetwork, dispatch]);
  // The publish type is read by a hook inside the JSX. That is allowed only because the line runs
  // on each render; it must not move behind a condition or an early return.
  return (
    <InOutPanelLibrary
      publishType={useOrvanSelector(getPublishType)}
      selectedNetwork={selectedNetwork}
      isSignedIn={isSignedIn}
      isCloudSwitchOn={isCloudSwitchOn}
      setLibraryLocalRootDirectory={(path) => void run(dispatch, C.setLibraryLocalRootDirectory(path))}
      onNearEnd={() => {
        // The loading check lets one page request finish before scrolling can ask for the next.
        // The switch check is needed because the panel reports scrolling in its other lists too,
        // including when no cloud list is drawn.
        if (isCloudSwitchOn && !loading) void run(dispatch, C.loadNextAssetListSegment());
      }}
    />
  );
}

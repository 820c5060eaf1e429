// The source panel: the one "presentations.library" tab, the local root
// chooser and the network menu, and the local or cloud folder tree.
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { VtFileSelect, VtTabMenu, VtTree, type VtFileSelectResult } from '@orvan/widgets';
import type { VtAssetLocator } from '@orvan/core';
import { getVthUserSelectedNetwork, isVthUserSignedIn } from '../../../../controller/cloudUser';
import { openVthSignInDialog } from '../../../../controller/session';
import {
  getLibraryMenuLocalDirectoryTree,
  getLibraryMenuVthDirectoryTree,
  setLibraryMenuLocalDirectory,
  setLibraryMenuLocalRootDirectory,
  setLibraryMenuVthDirectory,
  toggleLibraryMenuLocalOpenDirectory,
  toggleLibraryMenuVthOpenDirectory,
  type CvLibraryTreeNode,
} from './tree';
import { UIProperties } from './slices';
import { passOnSessionError } from '../../../../controller/failures';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Takes the result of a dispatch that has already run, whether a plain value or a promise, and
 * hands a rejection to the shared session error handler. The tree and root handlers use it because
 * nothing awaits them.
 */
const quiet = (result: unknown) => void Promise.resolve(result).catch(passOnSessionError);
const locatorOf = (node: CvLibraryTreeNode) => node.assetLocator;

/** The navigation bar's network menu, or the sign-in dialog while nobody is signed in. */
export const vthNetworkMenuOpen = () => (dispatch: VtReDispatch, getState: () => unknown) => {
  // The sign-in state is read at the moment of the click, not at render, so a session that has
  // ended since the last redraw still leads to the dialog.
  if (!isVthUserSignedIn(getState())) return dispatch(openVthSignInDialog());
  const menu = document.querySelector<HTMLElement>('[data-testid="navigation-network"] select, [data-testid="navigation-network"] button, [data-testid="navigation-network"]');
  // The menu is drawn outside this component and reached through its test id, so renaming
  // `navigation-network` there breaks this link silently: without a match both calls do nothing.
  menu?.focus();
  menu?.click();
  return undefined;
};

/**
 * Shared by the local and the cloud tree. It holds no state: the handlers receive only the locator
 * of the node, and the caller decides which action that becomes.
 */
function FolderTree({ tree, label, testId, onSelect, onToggle, drawPath }: { tree: CvLibraryTreeNode; label: string; testId: string; onSelect: (l: VtAssetLocator) => void; onToggle: (l: VtAssetLocator) => void; drawPath?: boolean }) {
  // The tree is one root node, hence the array of one. Expanding and collapsing both call
  // `onToggle`, so the action behind it has to work out the new state from the store.
  return (
    <VtTree
      data={[tree]}
      ariaLabel={label}
      dataTestId={testId}
      rowHeight={30}
      onSelect={(node) => onSelect(locatorOf(node))}
      onExpand={(node) => onToggle(locatorOf(node))}
      onCollapse={(node) => onToggle(locatorOf(node))}
      renderTreeNode={
        drawPath
          ? (n) => {
              // `||` rather than `??`, so that an empty label also falls back to the path and the
              // row is never left without the text the locator can supply.
              const text = n.label || n.assetLocator.path;
              return (
                <span className="cv-pl-tree-label" title={text}>
                  {text}
                </span>
              );
            }
          : undefined
      }
    />
  );
}

export function LibraryMenuSourceLocalInput() {
  const dispatch = useOrvanDispatch();
  const tree = useOrvanSelector(getLibraryMenuLocalDirectoryTree);
  // Until the store holds a tree there is no root to draw, and the panel shows just the tools
  // above it.
  if (!tree) return null;
  // Selecting a folder and toggling it are separate actions, so a branch can be opened without
  // changing the chosen directory. `drawPath` turns on the custom row text for local folders only.
  return <FolderTree tree={tree} label={orvanGetLabels('presentation.localFolder')} testId="library-local-tree" drawPath onSelect={(l) => quiet(dispatch(setLibraryMenuLocalDirectory(l)))} onToggle={(l) => quiet(dispatch(toggleLibraryMenuLocalOpenDirectory(l)))} />;
}

export function LibraryMenuSourceVthInput() {
  const dispatch = useOrvanDispatch();
  const tree = useOrvanSelector(getLibraryMenuVthDirectoryTree);
  if (!tree) return null;
  // Without `drawPath` no renderer is passed, which leaves the row drawing to VtTree. The actions
  // are the cloud ones, so use here does not touch the local directory.
  return <FolderTree tree={tree} label={orvanGetLabels('application.vthCloud')} testId="library-cloud-tree" onSelect={(l) => quiet(dispatch(setLibraryMenuVthDirectory(l)))} onToggle={(l) => quiet(dispatch(toggleLibraryMenuVthOpenDirectory(l)))} />;
}

/**
 * Session, network and switch arrive as props, and the two choices leave as callbacks. Only the
 * trees nested inside read the store themselves.
 */
export interface LibraryMenuSourceProps {
  isSignedIn: boolean;
  selectedNetwork: string | null;
  isCloudSwitchOn: boolean;
  onChooseLocalRoot(path: string): void;
  onOpenNetworkMenu(): void;
}

export function LibraryMenuSource(props: LibraryMenuSourceProps) {
  // Desktop with the switch off gives the root chooser and the local tree. With the switch on,
  // desktop and browser alike get the network button and the cloud tree. A browser with the switch
  // off gets neither, so the two sources never appear together.
  const local = isDesktop() && !props.isCloudSwitchOn;
  return (
    <div className={`cv-pl-source ${UIProperties.selectables.NULL_SELECTION}`}>
      <div className="cv-pl-source-tools">
        {local && (
          <VtFileSelect
            label={orvanGetLabels('presentation.library.chooseRoot')}
            directorySelect
            fileSelect={false}
            multiSelect={false}
            onUpdate={(result: VtFileSelectResult) => {
              // Only the first entry counts: `['/a', '/b']` chooses `/a`. An empty array or a
              // result that is no array gives undefined, and the current root then stays as it is.
              const first = Array.isArray(result) ? result[0] : undefined;
              if (typeof first === 'string') props.onChooseLocalRoot(first);
            }}
            dataTestId="library-choose-root"
          />
        )}
        {props.isCloudSwitchOn && (
          <button type="button" className="cv-pl-network" onClick={props.onOpenNetworkMenu} data-testid="library-network">
            <i className="fa fa-cloud" aria-hidden="true" /> {props.isSignedIn && props.selectedNetwork ? props.selectedNetwork : orvanGetLabels('application.signIn')}
          </button>
        )}
      </div>
      {local && <LibraryMenuSourceLocalInput />}
      {props.isCloudSwitchOn && <LibraryMenuSourceVthInput />}
    </div>
  );
}

export function LibraryMenu() {
  const dispatch = useOrvanDispatch();
  const title = orvanGetLabels('presentations.library');
  // The selector hooks sit inside the props but still run on every render in the same order, so
  // this element must not be put behind a condition. `=== true` treats an undefined switch as off.
  return (
    <div className="cv-pl-library-menu">
      <div className={`cv-pl-menu-header ${UIProperties.selectables.NULL_SELECTION}`}>
        <VtTabMenu tabs={[{ label: title, tooltip: title, path: title }]} activeTab={title} containerStyle={{ height: 40, width: '100%' }} />
      </div>
      <LibraryMenuSource
        isSignedIn={useOrvanSelector(isVthUserSignedIn)}
        selectedNetwork={useOrvanSelector(getVthUserSelectedNetwork)}
        isCloudSwitchOn={useOrvanSelector(cvCmIsContentCloudSwitchEnabled) === true}
        onChooseLocalRoot={(path) => quiet(dispatch(setLibraryMenuLocalRootDirectory(path)))}
        onOpenNetworkMenu={() => dispatch(vthNetworkMenuOpen())}
      />
    </div>
  );
}

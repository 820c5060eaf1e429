// The cards of the selected category's children, each with its zones drawn small.
import { orvanGetLabels } from '@orvan/frame';
import { togglePresentationTypeSelect } from './formModel';
import { PresentationPreviewLayout } from './PresentationFormPreview';
import { getPresentationTypeState, getSelectedType, type BreadcrumbStep, type PresentationTypeNode, type TemplateZone } from './templateTypes';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

export interface PresentationTypeListCardProps {
  id: string;
  index: number;
  label: string;
  description: string;
  isFavorite: boolean;
  isLeaf: boolean;
  parent: PresentationTypeNode | null;
  /**
   * Missing while the node has no breadcrumb; the card then reports an empty label path.
   */
  path?: BreadcrumbStep[];
  zones: TemplateZone[];
  /**
   * Receives the card's id and its labels from the root down. An empty labelPath is allowed and
   * means that the receiver must work out the trail itself.
   */
  onSelect: (id: string, labelPath: string[]) => void;
}

/**
 * Only the button selects; clicking the picture or the text does nothing. The card leaves
 * dispatching to onSelect and needs no store. The button's accessible name adds the card's label,
 * because its visible text is the same on every card.
 */
export function PresentationTypeListCard(props: PresentationTypeListCardProps) {
  return (
    <li className="cv-new-card" data-testid={`cv-new-card-${props.id}`}>
      <div className="cv-new-card-picture">
        <PresentationPreviewLayout zones={props.zones} />
      </div>
      <div className="cv-new-card-text">
        <span className="cv-new-card-label cv-new-ellipsis" title={props.label}>
          {props.label}
          {props.isFavorite && <i className="fa fa-star cv-new-card-favorite" aria-hidden="true" />}
        </span>
        <span className="cv-new-card-description">{props.description}</span>
      </div>
      <button type="button" className="cv-new-button" onClick={() => props.onSelect(props.id, props.path?.map((s) => s.label) ?? [])} aria-label={`${orvanGetLabels('presentation.newPresentation.next')}: ${props.label}`}>
        {orvanGetLabels('presentation.newPresentation.next')}
      </button>
    </li>
  );
}

/**
 * The cards follow the selection in the store, so selecting another node replaces them with that
 * node's children. A node without children, or no selection, leaves an empty list.
 */
export function PresentationTypeList() {
  const dispatch = useOrvanDispatch();
  const selected = useOrvanSelector(getSelectedType);
  // Only the presence of the child's id as a key marks a favourite; the value stored under it is
  // not looked at.
  const favorites = useOrvanSelector(getPresentationTypeState).favorites;
  // Used for a child that has no breadcrumb of its own: its label is appended to the parent's.
  // Under Templates and Single zone, a child labelled Playlist is selected with the path
  // Templates, Single zone, Playlist.
  const parentPath = selected?.path?.map((s) => s.label) ?? [];
  return (
    <ul className="cv-new-cards" data-testid="cv-new-cards">
      {(selected?.children ?? []).map((child, index) => (
        <PresentationTypeListCard
          key={child.id}
          id={child.id}
          index={index}
          label={child.label}
          description={child.description}
          isFavorite={Object.hasOwn(favorites, child.id)}
          isLeaf={!(Array.isArray(child.children) && child.children.length > 0)}
          parent={child.parent}
          path={child.path}
          zones={child.specification?.zones ?? []}
          onSelect={(id, labelPath) => dispatch(togglePresentationTypeSelect(id, labelPath.length > 0 ? labelPath : [...parentPath, child.label]))}
        />
      ))}
    </ul>
  );
}

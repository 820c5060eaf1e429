// The collapsible frame of a settings form: a header line that folds and
// unfolds it, greyed while disabled (it can still be unfolded to read its
// values), marked with a red dot while it holds an error.
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useVtTitleWhenCut } from '@orvan/widgets';
import './forms.css';

export interface MenuSectionProps {
  headerLabel: string;
  headerIcons?: ReactNode;
  /** Only exactly true starts the section unfolded. */
  isDefaultOpen?: boolean;
  /** Given, the owner keeps the open state: a header click only calls `onToggle`. */
  isOpen?: boolean;
  onToggle?: () => void;
  isDisabled?: boolean;
  hasError?: boolean;
  headerStyle?: CSSProperties;
  headerLabelStyle?: CSSProperties;
  headerIconStyle?: CSSProperties;
  children?: ReactNode;
  dataTestId?: string;
}

export function MenuSection(props: MenuSectionProps) {
  const [ownOpen, setOpen] = useState(props.isDefaultOpen === true);
  const controlled = props.isOpen !== undefined;
  const isOpen = controlled ? props.isOpen === true : ownOpen;
  const body = useId();
  const disabled = props.isDisabled === true;
  const error = props.hasError === true;
  const toggle = useRef<HTMLButtonElement>(null);
  useVtTitleWhenCut(toggle, props.headerLabel, undefined);
  return (
    <div className="vt-menu-section" data-open={isOpen || undefined} data-disabled={disabled || undefined} data-error={error || undefined} data-testid={props.dataTestId}>
      <div className="vt-menu-section-header" style={props.headerStyle}>
        <button
          ref={toggle}
          type="button"
          className="vt-menu-section-toggle"
          aria-expanded={isOpen}
          aria-controls={body}
          aria-invalid={error || undefined}
          onClick={() => (controlled ? props.onToggle?.() : setOpen((open) => !open))}
        >
          <i className={`vt-menu-section-caret fa ${isOpen ? 'fa-caret-down' : 'fa-caret-right'}`} aria-hidden="true" />
          {error && <span className="vt-menu-section-error-dot" aria-hidden="true" />}
          <span className="vt-menu-section-label" style={props.headerLabelStyle}>
            {props.headerLabel}
          </span>
        </button>
        {props.headerIcons !== undefined && (
          <span className="vt-menu-section-icons" style={props.headerIconStyle}>
            {props.headerIcons}
          </span>
        )}
      </div>
      {/* Hidden, not removed, while folded: the form keeps its own typing state. */}
      <div id={body} className="vt-menu-section-body" hidden={!isOpen}>
        {props.children}
      </div>
    </div>
  );
}

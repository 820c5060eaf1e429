/*
 * Draws a collapsible section whose heading acts as a button for pointer and keyboard. The open
 * state lives in the component: `isDefaultOpen` is read at mount, and a later change of that prop
 * does not move it. The body is mounted while the section is open and has children, so closing it
 * unmounts them and drops their local state.
 */
import { useState, type ReactNode } from 'react';
import '../theme/index';
import { VtRedDot } from '../display/VtRedDot';
import { vtTWGetLabels } from '../labels';
import { vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './choice.css';

export interface VtFormSectionProps {
  label?: unknown;
  isDefaultOpen?: unknown;
  hasError?: unknown;
  isImplemented?: unknown;
  children?: ReactNode;
  labelContainerStyle?: VtStyle;
  childContainerStyle?: VtStyle;
  dataTestId?: unknown;
}

export function VtFormSection(props: VtFormSectionProps) {
  const [isOpen, setOpen] = useState(() => vtFlag(props.isDefaultOpen));
  const [notImplemented, setNotImplemented] = useState(false);
  // A missing prop counts as implemented; it takes the literal `false` to turn the toggle into a
  // status message.
  const implemented = props.isImplemented !== false;
  // `{cond && <Field />}` with a false `cond` counts as no children, but an empty array or `0`
  // counts as some.
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  const expanded = isOpen && hasChildren;
  // A status line by the heading: a blocking alert would stop every timer and relay of the window.
  const toggle = () => {
    if (implemented) setOpen((open) => !open);
    else setNotImplemented(true);
  };
  return (
    <div className="vt-section" data-expanded={expanded || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-section')}>
      <div
        className="vt-section-heading"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        style={vtStyle(props.labelContainerStyle)}
        onClick={(event) => {
          event.stopPropagation();
          toggle();
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Space would otherwise scroll the page, because the heading is a div and not a native
          // button.
          event.preventDefault();
          event.stopPropagation();
          toggle();
        }}
      >
        <i className={`vt-section-chevron fa ${expanded ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
        <span className="vt-section-label">{vtText(props.label)}</span>
        <VtRedDot show={!isOpen && vtFlag(props.hasError)} />
        {notImplemented && (
          <span className="vt-section-status" role="status">
            {vtTWGetLabels('vttswidgets.formSection.notImplemented')}
          </span>
        )}
      </div>
      {expanded && (
        <div className="vt-section-body" style={vtStyle(props.childContainerStyle)}>
          {props.children}
        </div>
      )}
    </div>
  );
}

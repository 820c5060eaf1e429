/*
 * Draws two elements that act as links without being anchors: a help icon and a written-out
 * address. Click, Enter and Space all end in `vtOpenExternal` with the `link` property read as
 * text. As neither element is a native link, the role, the Tab stop and the key handling are added
 * by hand, the keys through one shared handler.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import '../theme/index';
import { vtOpenExternal } from '../openExternal';
import { vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './display.css';

function onActivateKey(open: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    open();
  };
}

export interface VtHelpIconProps {
  link?: unknown;
  tooltip?: unknown;
  children?: ReactNode;
  containerStyle?: VtStyle;
  helpIconStyle?: VtStyle;
  dataTestId?: unknown;
}

/** Opens the help page outside the application. */
export function VtHelpIcon(props: VtHelpIconProps) {
  const link = vtText(props.link);
  const tooltip = vtText(props.tooltip);
  const open = () => vtOpenExternal(link);
  // Compared with three values rather than tested for truth: 0 or an empty text counts as children
  // and replaces the icon, while `undefined`, `null` and `false` (what a failed `&&` condition
  // leaves) keep it.
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  return (
    <div
      className="vt-help-icon"
      role="link"
      tabIndex={0}
      title={tooltip || undefined}
      aria-label={tooltip || undefined}
      style={vtStyle(props.containerStyle)}
      onClick={open}
      onKeyDown={onActivateKey(open)}
      data-testid={vtTestId(props.dataTestId, '-vt-help-icon')}
    >
      {hasChildren ? props.children : <i className="fa fa-info-circle vt-help-icon-glyph" style={vtStyle(props.helpIconStyle)} aria-hidden="true" />}
    </div>
  );
}

export interface VtExternalLinkProps {
  link?: unknown;
  tooltip?: unknown;
  containerStyle?: VtStyle;
  dataTestId?: unknown;
}

/** The address as a link that opens outside the application. */
export function VtExternalLink(props: VtExternalLinkProps) {
  const link = vtText(props.link);
  const open = () => vtOpenExternal(link);
  return (
    <span
      className="vt-external-link"
      role="link"
      tabIndex={0}
      title={vtText(props.tooltip) || undefined}
      style={vtStyle(props.containerStyle)}
      onClick={open}
      onKeyDown={onActivateKey(open)}
      data-testid={vtTestId(props.dataTestId, '-vt-external-link')}
    >
      {link}
    </span>
  );
}

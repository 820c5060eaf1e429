// The bar across the top: back, the heading naming the destination, and the screen's commands.
import type { VtAssetLocator } from '@orvan/core';
import { csDmIsVthMediaRootContainerLocator } from '@orvan/content-manager-store';
import { orvanGetLabels } from '@orvan/frame';
import type { ReactNode } from 'react';

/**
 * Draws the toolbar around commands that its parent passes as children, with a heading built from
 * the current destination.
 */
export interface UploadToolbarProps {
  uploadDestination: VtAssetLocator | null;
  onGoToBack: () => void;
  children?: ReactNode;
}

/**
 * No destination and the media root both read as the media label; another folder gives its own
 * name, so Lobby leads to "Add content to Lobby".
 */
export const uploadHeadingDestination = (destination: VtAssetLocator | null) =>
  destination && !csDmIsVthMediaRootContainerLocator(destination) ? destination.name : orvanGetLabels('content.UploadNewMedia.media');

export function UploadToolbar({ uploadDestination, onGoToBack, children }: UploadToolbarProps) {
  // Built once and used as the bar's accessible name, the visible heading and its tooltip, which
  // keeps the three alike.
  const heading = orvanGetLabels('content.UploadNewMedia.addContentTo', { destination: uploadHeadingDestination(uploadDestination) });
  return (
    <div className="cv-upload-toolbar" role="toolbar" aria-label={heading}>
      <button type="button" className="cv-upload-button cv-upload-back" onClick={onGoToBack}>
        <i className="fa fa-chevron-left" aria-hidden="true" /> {orvanGetLabels('application.back')}
      </button>
      <h1 className="cv-upload-heading" title={heading}>
        {heading}
      </h1>
      <div className="cv-upload-commands">{children}</div>
    </div>
  );
}

// The name of an HTML site that clashes with one in the cloud.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvRenameHtmlSiteBlock } from './block';

const SITE_TEXTS = ['siteId', 'siteName', 'siteType'] as const;

export const renameHtmlSiteKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvRenameHtmlSite]: {
      block: 'cvRenameHtmlSite',
      // The opener hands the clashing site in; the dialog opens on the clash message.
      seed: (data) => {
        if (!vtcIsRecord(data)) return {};
        const seed: Record<string, unknown> = {};
        for (const field of SITE_TEXTS) if (typeof data[field] === 'string') seed[field] = data[field];
        return seed;
      },
      // "DUPLICATE_NAME": replace the existing site under the name; "CHECK_PROCESSING": upload under the new, free name.
      result: (block) => ({ siteId: block.siteId, siteName: block.siteName, siteType: block.siteType, status: block.status }),
    },
  },
  block: cvRenameHtmlSiteBlock,
};

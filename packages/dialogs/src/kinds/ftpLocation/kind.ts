// An FTP location: its address, folder and credentials.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvEditFtpLocationBlock } from './block';

const FTP_TEXTS = ['hostname', 'path', 'username', 'password', 'status'] as const;

export const ftpLocationKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvFtpLocation]: {
      block: 'cvEditFtpLocation',
      // Copies a field only when its type fits, and the block's default stands for the rest: {
      // port: '2121', secure: false } seeds the protocol alone and the port stays 21.
      seed: (data) => {
        if (!vtcIsRecord(data)) return {};
        const seed: Record<string, unknown> = {};
        for (const field of FTP_TEXTS) if (typeof data[field] === 'string') seed[field] = data[field];
        if (typeof data.secure === 'boolean') seed.secure = data.secure;
        // Number.isInteger also drops NaN, Infinity and fractions such as 21.5.
        if (typeof data.port === 'number' && Number.isInteger(data.port)) seed.port = data.port;
        return seed;
      },
      // The status is left out, since it belongs to the form and not to the location.
      result: (block) => ({ path: block.path, hostname: block.hostname, username: block.username, password: block.password, secure: block.secure, port: block.port }),
    },
  },
  block: cvEditFtpLocationBlock,
};

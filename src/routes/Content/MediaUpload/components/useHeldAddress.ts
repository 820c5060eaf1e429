// Holds a listed file's data address while the view that shows it is mounted.
import { useEffect, useState } from 'react';
import type { CvUploadFile } from '@orvan/core';
import { getCvUploadFileObjectUrl, getCvUploadFileThumbnail, releaseCvUploadFileObjectUrl } from '../controller/objectUrls';

/** The address while `upload` is given and `ready`; once held it stays until the view goes or the file changes. */
export function useHeldAddress(upload: CvUploadFile | undefined, kind: 'thumbnail' | 'data', ready = true): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  const key = upload?.locator;
  const [wanted, setWanted] = useState(ready);
  if (ready && !wanted) setWanted(true);
  useEffect(() => {
    if (!upload || !wanted) return setAddress(undefined);
    const url = kind === 'thumbnail' ? getCvUploadFileThumbnail(upload) : getCvUploadFileObjectUrl(upload);
    setAddress(url);
    return () => {
      if (url) releaseCvUploadFileObjectUrl(upload);
    };
    // The file of a key never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, kind, wanted]);
  return address;
}

// Hands a named file to the user: the host's save dialog and file write on the
// desktop, a download link in the browser build.
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { VtFileSaveDialog } from '@orvan/widgets';
import { cvReDWSGetLabels } from '../labels';

export interface DownloadFile {
  name: string;
  blob: Blob;
}

export function getBlob(content: string | Uint8Array, type: string): Blob {
  return new Blob([content as BlobPart], { type });
}

function documentsFolder(): { folder: string | null; separator: string } {
  try {
    const facts = getPlatform().sync.bootFacts();
    return { folder: facts.documentsPath ?? null, separator: facts.pathSeparator ?? '/' };
  } catch {
    return { folder: null, separator: '/' };
  }
}

/**
 * Saves the file under a name the user picks (Documents and the given name
 * offered). Completes with true once written, false when the user cancelled.
 * `asBrowserDownload` forces the link even where a host exists.
 */
export async function fileDownload(file: DownloadFile, asBrowserDownload = false): Promise<boolean> {
  const desktop = !asBrowserDownload && hasPlatformService('files') && hasPlatformService('shell');
  if (!desktop) {
    const url = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  }
  const { folder, separator } = documentsFolder();
  const extension = /\.([A-Za-z0-9]+)$/.exec(file.name)?.[1];
  const target = await new Promise<string | undefined>((resolve) =>
    VtFileSaveDialog.render({
      defaultPath: folder ? `${folder}${folder.endsWith(separator) ? '' : separator}${file.name}` : file.name,
      accepts: extension ? [{ name: extension.toUpperCase(), extensions: [extension] }] : [],
      onUpdate: (chosen: string) => resolve(chosen),
    }),
  );
  if (typeof target !== 'string' || target === '') return false;
  const bytes = new Uint8Array(await file.blob.arrayBuffer());
  try {
    await getPlatform().files.writeBytes(target, bytes);
  } catch (error) {
    // The file system's own text names a temporary file and an error code, not what the user chose.
    throw new Error(cvReDWSGetLabels('fileNotWrittenText', { path: target }), { cause: error });
  }
  return true;
}

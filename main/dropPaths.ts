// The desktop paths of files dropped on the window: each parked file object is
// looked at in the page over the DevTools protocol and only its path comes
// back, never its bytes.

/** What is needed of a DevTools connection: one command in the page's session. */
export type DevToolsSend = (method: string, params: Record<string, unknown>) => Promise<any>;

/** The paths of the files the page holds under `token` in `globalThis.__orvanDroppedFiles`; null where a file has none. */
export async function readDroppedFilePaths(send: DevToolsSend, token: string, count: number): Promise<(string | null)[]> {
  const paths: (string | null)[] = [];
  for (let i = 0; i < count; i++) {
    const { result } = await send('Runtime.evaluate', { expression: `globalThis.__orvanDroppedFiles?.get(${JSON.stringify(token)})?.[${i}]`, returnByValue: false });
    if (!result?.objectId || result.className !== 'File') {
      paths.push(null);
      continue;
    }
    const info = await send('DOM.getFileInfo', { objectId: result.objectId }).catch(() => ({ path: '' }));
    paths.push(typeof info?.path === 'string' && info.path !== '' ? info.path : null);
    await send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
  }
  return paths;
}

// A status reader of the host's large folder listings: one worker thread.
// It answers {folder, names} with {kinds, numbers, problems}: per name a
// kind (0 unreadable, 1 file, 2 folder, 3 other), its size, creation and
// modification times (three numbers a name), and the code and message of each
// name whose status could not be read. One status read after the other here
// costs far less than a round trip through the host's thread pool per name.
// Asked with `links`, a link's own status is read and its kind is 4: the host
// follows it itself, checking where it leads.
import { lstatSync, statSync } from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ folder, names, links }) => {
  const read = links ? lstatSync : statSync;
  const kinds = new Uint8Array(names.length);
  const numbers = new Float64Array(names.length * 3);
  const problems = [];
  for (let i = 0; i < names.length; i++) {
    let s;
    try {
      s = read(path.join(folder, names[i]));
    } catch (error) {
      problems.push({ index: i, code: error?.code, message: error?.message ?? String(error) });
      continue;
    }
    kinds[i] = s.isFile() ? 1 : s.isDirectory() ? 2 : s.isSymbolicLink() ? 4 : 3;
    numbers[i * 3] = s.size;
    numbers[i * 3 + 1] = s.birthtimeMs || s.ctimeMs;
    numbers[i * 3 + 2] = s.mtimeMs;
  }
  parentPort.postMessage({ kinds, numbers, problems }, [kinds.buffer, numbers.buffer]);
});

import { createRoot } from 'react-dom/client';
import { loadAllTranslations, setLabelTableReader } from '@orvan/frame';
import { bootPlatform } from '../../src/boot';
import { Workbench } from './Workbench';

// The page lives under /workbench/; the host serves the label tables at its root.
setLabelTableReader(async (tablePath) => {
  const response = await fetch(new URL(tablePath, `${location.origin}/`));
  if (!response.ok) throw new Error(`The label table ${tablePath} could not be loaded (${response.status})`);
  return (await response.json()) as Record<string, string>;
});

const root = createRoot(document.getElementById('root')!);
// Without a host (a plain static server) the widgets still draw; links then open in a new tab.
Promise.allSettled([bootPlatform(), loadAllTranslations('en')]).then(() => root.render(<Workbench />));

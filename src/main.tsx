import { createRoot } from 'react-dom/client';
import { App } from './App';
import { bootPlatform } from './boot';

const connection = bootPlatform();
createRoot(document.getElementById('root')!).render(<App connection={connection} />);

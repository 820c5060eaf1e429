import { createContext, useContext } from 'react';
import type { OrvanRoute } from './types';

/** The route table, for screens that list the routes (the stand-in). */
export const OrvanRoutesContext = createContext<readonly OrvanRoute[]>([]);

export const useOrvanRoutes = () => useContext(OrvanRoutesContext);

// The charts read a player's health colours from the theme, the dashboard's canvas from the values: one set.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { VtStatusColour } from './statusColours';

it('the theme gives the status charts the same health colours as the dashboard', () => {
  const css = readFileSync(path.join(import.meta.dirname, 'theme.css'), 'utf8');
  const token = (status: string) => new RegExp(`--vt-color-status-${status}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toLowerCase();
  expect(['normal', 'warning', 'error'].map(token)).toEqual([VtStatusColour.normal, VtStatusColour.warning, VtStatusColour.error]);
});

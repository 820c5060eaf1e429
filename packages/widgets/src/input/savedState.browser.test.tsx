import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { VtFormSelectInput } from '../choice/VtFormSelectInput';
import { VtSlider } from '../choice/VtSlider';
import { VtFormDateInput } from '../date/VtFormDateInput';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtFormTimeInput } from '../time/VtFormTimeInput';
import { VtFormNumberInput } from './VtFormNumberInput';
import { VtFormTextArea } from './VtFormTextArea';
import { VtFormTextInput } from './VtFormTextInput';

beforeAll(async () => {
  stubBootFacts('linux');
  await loadWidgetLabels();
});

// Chromium keeps every form control that takes autocomplete in the page's saved state (the profile's
// session files), serialised anew a second after any change: values would stand there in the clear, and
// a list of a thousand open rows paid milliseconds for each save.
describe('the fields are never kept in the page saved state', () => {
  const fields: [string, ReactElement][] = [
    ['a text field', <VtFormTextInput label="Name" value="Lobby" />],
    ['a text area', <VtFormTextArea label="Notes" value="Front desk" />],
    ['a number field', <VtFormNumberInput label="Width" value={10} />],
    ['a choice list', <VtFormSelectInput label="Duration" options={[{ label: '30 seconds', value: 30 }, { label: '60 seconds', value: 60 }]} value={60} />],
    ['a date field', <VtFormDateInput value={new Date('2026-02-11T02:00:00.000Z')} isUTC onUpdate={() => {}} />],
    ['a time field', <VtFormTimeInput value={new Date('2026-03-10T09:30:00.000Z')} isUTC onUpdate={() => {}} />],
    ['a slider', <VtSlider label="Scroll speed" min={100} max={400} step={100} value={400} />],
  ];
  it.each(fields)('%s', async (_name, element) => {
    const screen = await render(element);
    const controls = [...screen.container.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')];
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.map((control) => control.autocomplete)).toEqual(controls.map(() => 'off'));
  });
});

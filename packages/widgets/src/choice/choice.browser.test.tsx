/*
 * Renders the choice widgets in a browser and checks them from outside: ARIA state, focus, text on
 * the page and the calls to `onUpdate`. Where the value is a fixed prop and `onUpdate` a spy, a
 * widget keeps its old value after a report, so a second press starts from the same state; some
 * cases rerender to move the value by hand. The radio harness `EntryKind` instead stores what is
 * reported, so that its keys can walk from button to button.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { axeViolations, loadWidgetLabels } from '../testing/browser';
import { VtFormCheckbox, VtFormCheckboxStatus } from './VtFormCheckbox';
import { VtFormRadioButton, VtFormRadioButtonGroup } from './VtFormRadioButton';
import { VtFormSection } from './VtFormSection';
import { VtFormSelectInput } from './VtFormSelectInput';
import { VtFormSwitch } from './VtFormSwitch';
import { VtSlider } from './VtSlider';

// The section's status text is looked up among the labels, so they have to be there before
// anything renders.
beforeAll(loadWidgetLabels);

describe('VtFormCheckbox', () => {
  // A row holds the `selected` prop, the `aria-checked` it must give and the value a press must
  // report. A mixed box reports true, so pressing it asks for checked, and a missing prop acts
  // like false.
  it.each([
    [true, 'true', false],
    [VtFormCheckboxStatus.CHECKED, 'true', false],
    [VtFormCheckboxStatus.INTERMEDIATE, 'mixed', true],
    [false, 'false', true],
    [VtFormCheckboxStatus.UNCHECKED, 'false', true],
    [undefined, 'false', true],
  ])('given %s: aria-checked %s; a click and Space each report %s', async (selected, aria, reported) => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormCheckbox label="Loop playlist" selected={selected} onUpdate={onUpdate} />);
    const box = screen.getByRole('checkbox', { name: 'Loop playlist' });
    expect(box.element().getAttribute('aria-checked')).toBe(aria);
    await box.click();
    // Space goes to whatever has the focus, so this relies on the click having focused the box.
    await userEvent.keyboard(' ');
    // Two equal reports show that the box works from its prop. If it flipped a state of its own,
    // the second would be the opposite of the first.
    expect(onUpdate.mock.calls).toEqual([[reported], [reported]]);
  });

  it.each([
    ['without a text is named by its tooltip', undefined, 'Select all loaded devices', 'Select all loaded devices'],
    ['with a text is named by its text, not its tooltip', 'Remember my sign-in', 'Keeps you signed in', 'Remember my sign-in'],
  ])('a box %s, and Space reports it', async (_name, label, tooltip, named) => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormCheckbox label={label} tooltip={tooltip} onUpdate={onUpdate} />);
    // Without `exact` a name matches by substring, so a name made of text and tooltip together
    // would pass as well.
    const box = screen.getByRole('checkbox', { name: named, exact: true });
    await expect.element(box).toBeVisible();
    // Focus is set directly because a click would add a report of its own, and exactly one is
    // expected.
    (box.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(onUpdate.mock.calls).toEqual([[true]]);
  });

  it('shows its children only while checked, with the triangle pointing down; a disabled box reports nothing', async () => {
    const onUpdate = vi.fn();
    // The same element with other props, so `rerender` updates the mounted box instead of
    // replacing it.
    const draw = (selected: boolean, disabled = false) => (
      <VtFormCheckbox label="Host name" selected={selected} disabled={disabled} onUpdate={onUpdate}>
        <span>host field</span>
      </VtFormCheckbox>
    );
    const screen = await render(draw(false));
    expect(document.querySelector('.fa-caret-right')).not.toBeNull();
    expect(document.body.textContent).not.toContain('host field');
    await screen.rerender(draw(true));
    expect(document.querySelector('.fa-caret-down')).not.toBeNull();
    expect(document.body.textContent).toContain('host field');
    await screen.rerender(draw(true, true));
    // `force` skips the wait for the element to become enabled, which would run into a timeout on
    // a disabled box.
    await screen.getByRole('checkbox').click({ force: true });
    // This covers the rerenders too: a change of `selected` from outside is not a report.
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('VtFormRadioButtonGroup', () => {
  it('with boolean values selects the matching button, reports the boolean and moves the choice by arrow keys', async () => {
    const onUpdate = vi.fn();
    const options = [
      { label: 'Keep the current state', value: false },
      { label: 'Reset the player', value: true },
    ];
    // `false` is a real choice here. A test for truthiness in the group would leave both buttons
    // unselected.
    const screen = await render(<VtFormRadioButtonGroup label="After publishing" options={options} value={false} onUpdate={onUpdate} />);
    expect(screen.getByRole('radiogroup', { name: 'After publishing' }).element()).toBeTruthy();
    const [keep, reset] = screen.getByRole('radio').elements();
    expect([keep.getAttribute('aria-checked'), reset.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    // One button carries the Tab stop, the chosen one; the other is reached by the arrow keys.
    expect([keep.tabIndex, reset.tabIndex]).toEqual([0, -1]);
    await screen.getByRole('radio', { name: 'Reset the player' }).click();
    expect(onUpdate).toHaveBeenLastCalledWith(true);
    // The click reported true, but the prop is still false, so the arrow key starts from the first
    // button.
    keep.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(onUpdate).toHaveBeenLastCalledWith(true);
    // The focus follows the key even though the owner kept the old value.
    expect(document.activeElement).toBe(reset);
  });

  it('with the value "" shows no button selected and reports the clicked entry', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormRadioButtonGroup options={[{ label: 'Daily', value: 'daily' }, { label: 'Weekly', value: 'weekly' }]} value="" onUpdate={onUpdate} />);
    // The empty string equals neither option's value, and the group does not fall back to the
    // first entry.
    expect(screen.getByRole('radio').elements().map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    await screen.getByRole('radio', { name: 'Weekly' }).click();
    expect(onUpdate.mock.calls).toEqual([['weekly']]);
  });
});

describe('VtFormRadioButton in an owner\'s radiogroup', () => {
  // An entry kind with a date field under one choice and a nested pattern group (one entry disabled) under another.
  function EntryKind({ initial, onKind }: { initial: string; onKind: (kind: string) => void }) {
    // The two choices are held apart, so a key that leaks out of the pattern group shows up as an
    // extra `onKind` call.
    const [kind, setKind] = useState(initial);
    const [pattern, setPattern] = useState('Daily');
    const choose = (next: string) => {
      // Stored as well as reported: the next arrow key then starts from the button just chosen,
      // and the fields under it appear.
      setKind(next);
      onKind(next);
    };
    return (
      <>
        <button type="button">Before</button>
        <div role="radiogroup" aria-label="Schedule">
          <VtFormRadioButton label="All day" value="ALL" selected={kind === 'ALL'} onUpdate={choose} />
          <VtFormRadioButton label="Date and time" value="DATE" selected={kind === 'DATE'} onUpdate={choose}>
            <input aria-label="Date" />
          </VtFormRadioButton>
          <VtFormRadioButton label="Recurring" value="RECURRING" selected={kind === 'RECURRING'} onUpdate={choose}>
            <div role="radiogroup" aria-label="Pattern">
              {['Daily', 'Weekdays', 'Weekends', 'Custom'].map((p) => (
                <VtFormRadioButton key={p} label={p} value={p} selected={pattern === p} disabled={p === 'Weekends'} onUpdate={setPattern} />
              ))}
            </div>
          </VtFormRadioButton>
        </div>
        <button type="button">After</button>
      </>
    );
  }
  // The date field has no text content, so `aria-label` is tried first; an element without one is
  // known by its text.
  const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

  it('is one Tab stop on the chosen button, or on the first when none is chosen; the chosen one\'s fields follow it', async () => {
    const screen = await render(<EntryKind initial="DATE" onKind={() => {}} />);
    (screen.getByRole('button', { name: 'Before' }).element() as HTMLElement).focus();
    const stops: string[] = [];
    // From "Before", three Tabs must meet the chosen radio, its date field and then "After". A
    // second radio with a Tab stop would push "After" out of the list.
    for (let i = 0; i < 3; i += 1) {
      await userEvent.tab();
      stops.push(String(focusedName()));
    }
    expect(stops).toEqual(['Date and time', 'Date', 'After']);
    // Going back from "After", the first Shift+Tab lands on the date field and the second on the
    // chosen radio.
    await userEvent.tab({ shift: true });
    await userEvent.tab({ shift: true });
    expect(focusedName()).toBe('Date and time');
    await userEvent.tab({ shift: true });
    expect(focusedName()).toBe('Before');

    // The new `key` forces a fresh mount. With the old one, `useState` would keep "DATE" and
    // ignore the new `initial`.
    await screen.rerender(<EntryKind key="none" initial="" onKind={() => {}} />);
    // Three radios, not seven: the pattern group is absent while "Recurring" is not chosen.
    expect(screen.getByRole('radio').elements().map((radio) => radio.tabIndex)).toEqual([0, -1, -1]);
  });

  it('the arrow keys move and choose within the button\'s own group, wrapping and passing disabled entries', async () => {
    const onKind = vi.fn();
    const screen = await render(<EntryKind initial="DATE" onKind={onKind} />);
    (screen.getByRole('radio', { name: 'Date and time' }).element() as HTMLElement).focus();
    // The outer order is All day, Date and time, Recurring, so one step down from the middle
    // reaches the last.
    await userEvent.keyboard('{ArrowDown}');
    expect(onKind).toHaveBeenLastCalledWith('RECURRING');
    expect(focusedName()).toBe('Recurring');
    // Right acts like Down, and from the last button it wraps to the first.
    await userEvent.keyboard('{ArrowRight}');
    expect(onKind).toHaveBeenLastCalledWith('ALL');
    // Up from the first wraps back to the last. This also leaves "Recurring" chosen, which the
    // pattern steps below need.
    await userEvent.keyboard('{ArrowUp}');
    expect(onKind).toHaveBeenLastCalledWith('RECURRING');

    // Tab enters the nested group at its own chosen button, "Daily".
    await userEvent.tab();
    expect(focusedName()).toBe('Daily');
    // Looks inside the pattern group alone, since the outer group has a checked button as well. It
    // returns a list, so two checked patterns at once would fail the comparison.
    const chosen = () => screen.getByRole('radiogroup', { name: 'Pattern' }).getByRole('radio').elements().filter((radio) => radio.getAttribute('aria-checked') === 'true').map((radio) => radio.textContent);
    // "Weekends" is disabled, so Down goes from "Weekdays" to "Custom" and Left comes back the
    // same way. The third and fourth moves cross the ends: Down from "Custom" to "Daily", then Up
    // from "Daily" to "Custom".
    const moves: [string, string][] = [['{ArrowDown}', 'Weekdays'], ['{ArrowDown}', 'Custom'], ['{ArrowDown}', 'Daily'], ['{ArrowUp}', 'Custom'], ['{ArrowLeft}', 'Weekdays']];
    for (const [key, pattern] of moves) {
      await userEvent.keyboard(key);
      // Focus and choice have to arrive at the same button after every key.
      expect([focusedName(), chosen()]).toEqual([pattern, [pattern]]);
    }
    // The pattern keys never changed the entry kind.
    expect(onKind).toHaveBeenCalledTimes(3);
    // One Tab leaves both groups, as the remaining patterns are not stops.
    await userEvent.tab();
    expect(focusedName()).toBe('After');
  });

  it('outside any radiogroup each button stays its own Tab stop', async () => {
    const screen = await render(
      <>
        <VtFormRadioButton label="First touch" selected onUpdate={() => {}} />
        <VtFormRadioButton label="Continuous" selected={false} onUpdate={() => {}} />
      </>,
    );
    // With no radiogroup around them there is no shared Tab stop to hand over, so the unselected
    // button stays reachable by Tab too.
    expect(screen.getByRole('radio').elements().map((radio) => radio.tabIndex)).toEqual([0, 0]);
  });
});

describe('VtFormSelectInput', () => {
  // Positions matter here, because the native list uses them as its entry values: 0 is the
  // disabled prompt, 1 is "30 seconds", 5 is "Custom". The group "Other" is in none of the
  // `groupsOrder` lists below, and the values mix numbers with strings to show that types survive.
  const options = [
    { label: 'Pick a zone', value: -1, disabled: true },
    { label: '30 seconds', value: 30, group: 'Short' },
    { label: '60 seconds', value: 60, group: 'Short' },
    { label: 'Five minutes', value: 300, group: 'Long' },
    { label: 'Unlisted group', value: 'odd', group: 'Other' },
    { label: 'Custom', value: 'custom' },
  ];
  // Looked up anew on each call, so it finds the list that is on the page at that moment.
  const native = () => document.querySelector('select')!;

  it('lists the ungrouped options first, then the listed groups in order; a listed group without options is absent', async () => {
    await render(<VtFormSelectInput label="Duration" options={options} groupsOrder={['Long', 'Empty', 'Short']} value={60} />);
    // Flattens the native list into strings, with a group's name in brackets before its entries.
    const children = Array.from(native().children).map((el) => (el.tagName === 'OPTGROUP' ? `[${(el as HTMLOptGroupElement).label}] ${Array.from(el.children).map((o) => o.textContent).join(', ')}` : el.textContent));
    // The leading empty text is the hidden placeholder entry. "Unlisted group" joins the ungrouped
    // options because "Other" is not listed, and it keeps its place between "Pick a zone" and
    // "Custom".
    expect(children).toEqual(['', 'Pick a zone', 'Unlisted group', 'Custom', '[Long] Five minutes', '[Short] 30 seconds, 60 seconds']);
    expect(document.querySelector('.vt-select-text')!.textContent).toBe('60 seconds');
  });

  it('without groupsOrder shows the options flat in their order', async () => {
    await render(<VtFormSelectInput options={options} />);
    expect(native().querySelector('optgroup')).toBeNull();
    // `slice(1)` drops the placeholder entry. With no group listed, options that carry a `group`
    // also count as ungrouped, so the original order holds.
    expect(Array.from(native().options).map((o) => o.textContent).slice(1)).toEqual(options.map((o) => o.label));
  });

  it('reports the option\'s own value, numbers as numbers, never a disabled entry, nothing while disabled', async () => {
    const onUpdate = vi.fn();
    // No `value` is given, so the field shows the placeholder, and of the two spellings
    // `placeHolder` wins.
    const screen = await render(<VtFormSelectInput label="Duration" options={options} groupsOrder={['Short', 'Long']} onUpdate={onUpdate} placeHolder="Choose" placeholder="ignored" />);
    expect(document.querySelector('.vt-select-text')!.textContent).toBe('Choose');
    // The change event carries the position as text: "3" for "Five minutes", which the component
    // turns back into the option and reports as 300.
    await userEvent.selectOptions(native(), 'Five minutes');
    await userEvent.selectOptions(native(), '30 seconds');
    await userEvent.selectOptions(native(), 'Custom');
    // Position 0 is the disabled prompt. A user could not pick it in the browser's list, so the
    // event is sent by hand to reach the component's own check.
    native().value = '0';
    native().dispatchEvent(new Event('change', { bubbles: true }));
    expect(onUpdate.mock.calls).toEqual([[300], [30], ['custom']]);
    await screen.rerender(<VtFormSelectInput label="Duration" options={options} disabled onUpdate={onUpdate} />);
    // Position 1 is an enabled entry, so it is the control's `disabled` that has to keep the count
    // at three.
    native().value = '1';
    native().dispatchEvent(new Event('change', { bubbles: true }));
    expect(onUpdate).toHaveBeenCalledTimes(3);
  });

  it('takes the keyboard on its focus layer: the arrow keys move the choice past disabled entries', async () => {
    const onUpdate = vi.fn();
    // The order on show is Pick a zone, Unlisted group, Custom, 30 seconds, 60 seconds, Five
    // minutes.
    const screen = await render(<VtFormSelectInput label="Duration" options={options} groupsOrder={['Short', 'Long']} value="custom" onUpdate={onUpdate} />);
    // A single Tab reaches the focus layer, because the native list has a `tabIndex` of -1.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('combobox').element());
    // "Custom" is last in `options` but third as drawn. Getting 30 shows that the keys follow the
    // drawn order.
    await userEvent.keyboard('{ArrowDown}');
    expect(onUpdate).toHaveBeenLastCalledWith(30);
    await screen.rerender(<VtFormSelectInput label="Duration" options={options} groupsOrder={['Short', 'Long']} value="odd" onUpdate={onUpdate} />);
    // Above "odd" stands only the disabled prompt.
    await userEvent.keyboard('{ArrowUp}');
    // Still the one call from before: the walk passes the disabled prompt, runs out of entries and
    // reports nothing.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Down from "odd" gives "custom", the next ungrouped entry, before any group is entered.
    await userEvent.keyboard('{ArrowDown}');
    expect(onUpdate.mock.calls).toEqual([[30], ['custom']]);
  });

  // The rows pair props with the expected name and set out the precedence: the label, then
  // `ariaLabel`, then the tooltip. An empty label is drawn but does not count as a name.
  it.each([
    ['its label', { label: 'Duration', ariaLabel: 'Length' }, 'Duration'],
    ['its own name without a label', { ariaLabel: 'Length' }, 'Length'],
    ['its own name beside an empty label', { label: '', ariaLabel: 'Length' }, 'Length'],
    ['its tooltip when it has nothing else', { tooltip: 'Network' }, 'Network'],
    ['its own name before its tooltip', { ariaLabel: 'Length', tooltip: 'How long it plays' }, 'Length'],
  ])('is named by %s', async (_, props, name) => {
    const screen = await render(<VtFormSelectInput {...props} options={options} value={30} />);
    await expect.element(screen.getByRole('combobox', { name, exact: true })).toBeVisible();
  });

  it('shows its value as the combobox\'s text, with only what a combobox may carry', async () => {
    const screen = await render(<VtFormSelectInput tooltip="Network" options={options} value={30} />);
    // The name says which field it is and the text says what is chosen; one must not replace the
    // other.
    await expect.element(screen.getByRole('combobox', { name: 'Network' })).toHaveTextContent('30 seconds');
    expect(await axeViolations(screen.container)).toEqual([]);
  });

  it('takes the pointer on its native list over the whole field, and opens that list from the keyboard', async () => {
    const screen = await render(<VtFormSelectInput label="Duration" options={options} value={30} />);
    const field = document.querySelector('.vt-select-field')!.getBoundingClientRect();
    // One point near the top left corner, one in the centre and one near the bottom right, where
    // the arrow is. The small insets keep the outer points inside the field.
    const points = [[field.left + 2, field.top + 2], [field.left + field.width / 2, field.top + field.height / 2], [field.right - 3, field.bottom - 3]];
    // `elementFromPoint` returns the topmost element that takes the pointer, so this fails if the
    // text, the arrow or the focus layer covers the native list.
    expect(points.map(([x, y]) => document.elementFromPoint(x!, y!))).toEqual(points.map(() => native()));
    const list = native();
    const opened: string[] = [];
    // Bound to the element, because `showPicker` throws when called without its select as `this`.
    const show = list.showPicker.bind(list);
    // Records how the call ended and throws any failure on, so the component's fallback to
    // `focus()` still runs as it would without the wrapper.
    list.showPicker = () => {
      try {
        show();
        opened.push('shown');
      } catch (failure) {
        opened.push(String((failure as Error).name));
        throw failure;
      }
    };
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('combobox').element());
    // `showPicker` demands a recent user action, which a real key press supplies and a scripted
    // event would not.
    await userEvent.keyboard('{Enter}');
    // Closes the browser's own list so that it does not stay open over later steps.
    await userEvent.keyboard('{Escape}');
    expect(opened).toEqual(['shown']);
  });

  it('draws the focus ring of its focus layer around the whole field, the arrow included', async () => {
    const screen = await render(<VtFormSelectInput label="Duration" options={options} value={30} />);
    await userEvent.tab();
    // The ring belongs to the focus layer, so it surrounds the field just when both boxes share
    // all four edges.
    const ring = screen.getByRole('combobox').element().getBoundingClientRect();
    const field = document.querySelector('.vt-select-field')!.getBoundingClientRect();
    expect([ring.left, ring.top, ring.right, ring.bottom]).toEqual([field.left, field.top, field.right, field.bottom]);
  });
});

describe('VtFormSwitch and VtSlider', () => {
  it('the switch reports the opposite of its state', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormSwitch label="Offline mode" selected onUpdate={onUpdate} />);
    expect(screen.getByRole('switch').element().getAttribute('aria-checked')).toBe('true');
    await screen.getByRole('switch').click();
    await userEvent.keyboard(' ');
    // `selected` stays true because the spy stores nothing, so the click and Space both report
    // false.
    expect(onUpdate.mock.calls).toEqual([[false], [false]]);
  });

  it('the slider reports each step of the keyboard within its range', async () => {
    const onUpdate = vi.fn();
    // The value starts at the maximum. Right has nowhere to go and reports nothing, Left goes one
    // step down to 300, which leaves a single call.
    const screen = await render(<VtSlider label="Scroll speed" min={100} max={400} step={100} value={400} onUpdate={onUpdate} />);
    // Finding the input by its label also proves that the label's `htmlFor` matches the input's
    // id.
    screen.getByLabelText('Scroll speed').element().focus();
    await userEvent.keyboard('{ArrowRight}{ArrowLeft}');
    expect(onUpdate.mock.calls).toEqual([[300]]);
  });
});

describe('VtFormSection', () => {
  it('opens and closes by its heading, with the red dot only while closed with errors', async () => {
    const screen = await render(
      <VtFormSection label="Network" hasError>
        <span>proxy settings</span>
      </VtFormSection>,
    );
    const heading = screen.getByRole('button', { name: 'Network' });
    // The section starts closed with an error inside, so the dot is what tells the user to open
    // it.
    expect(document.querySelector('.vt-red-dot')).not.toBeNull();
    await heading.click();
    expect(document.body.textContent).toContain('proxy settings');
    expect(document.querySelector('.vt-red-dot')).toBeNull();
    // The click left the focus on the heading, so Enter reaches it and closes the section again.
    await userEvent.keyboard('{Enter}');
    expect(document.body.textContent).not.toContain('proxy settings');
  });

  it('not implemented: a status line, no alert, and the section stays as it was', async () => {
    // Replaced by a stub so that a call would be counted instead of opening a blocking dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const screen = await render(
      <VtFormSection label="Audio" isImplemented={false}>
        <span>volume</span>
      </VtFormSection>,
    );
    await screen.getByRole('button', { name: 'Audio' }).click();
    expect(alert).not.toHaveBeenCalled();
    // The text comes from the loaded labels, not from the component.
    expect(screen.getByRole('status').element().textContent).toBe('not implemented');
    expect(document.body.textContent).not.toContain('volume');
    // The spy sits on the shared `window`, so the real function is put back for the tests that
    // follow.
    alert.mockRestore();
  });

  it('with isDefaultOpen but no children shows the right chevron and no body', async () => {
    // The stored state is open, but without children there is nothing to expand, so the heading is
    // drawn as closed.
    await render(<VtFormSection label="Empty" isDefaultOpen />);
    expect(document.querySelector('.fa-chevron-right')).not.toBeNull();
    expect(document.querySelector('.vt-section-body')).toBeNull();
  });
});

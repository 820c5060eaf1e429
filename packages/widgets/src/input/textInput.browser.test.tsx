/*
 * Exercises the text, password and validated fields in a real browser, mostly through what the
 * user sees and what onUpdate receives. The first group pins the rules of the shared editing
 * model: an edit opens on focus, keeps its own text and history, and is reported on blur only when
 * the text changed. The later groups cover what the single fields add, such as suggestions, the
 * eye icon, invalid messages, autofocus and the password reset. Many checks come in pairs, one
 * that nothing was committed yet and one after the focus has left, so the order of the steps
 * matters.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtFormPasswordInput } from './VtFormPasswordInput';
import { VtFormPasswordResetInput } from './VtFormPasswordResetInput';
import { VtFormTextArea } from './VtFormTextArea';
import { VtFormTextInput } from './VtFormTextInput';
import { VtFormEmailInput, VtFormIpAddressInput, VtFormPortInput, VtFormUrlInput } from './validated';

beforeAll(loadWidgetLabels);
// Runs before each test, so a test that switches to another platform does not leave it behind for
// the next one.
beforeEach(() => stubBootFacts('linux'));

const field = () => document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.vt-field-input')!;

describe('the shared editing model', () => {
  it('commits a changed text on blur with the refId, and nothing when the text is unchanged', async () => {
    const onUpdate = vi.fn();
    const onChange = vi.fn();
    const screen = await render(<VtFormTextInput label="Zone name" value="Lobby" refId="zone-1" onUpdate={onUpdate} onChange={onChange} />);
    const input = screen.getByLabelText('Zone name');
    await input.click();
    // The edit was opened and closed with its starting text, which the model treats as nothing to
    // commit.
    await userEvent.tab();
    expect(onUpdate).not.toHaveBeenCalled();
    await input.click();
    // A click may put the caret anywhere in the text, so End comes first to make the typed part
    // land after Lobby.
    await userEvent.keyboard('{End} left');
    expect(onChange).toHaveBeenLastCalledWith('Lobby left');
    await userEvent.tab();
    expect(onUpdate.mock.calls).toEqual([['Lobby left', 'zone-1']]);
  });

  it('an edit left unchanged shows the owner\'s value that arrived meanwhile', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormTextInput label="Feed" value="News" onUpdate={onUpdate} />);
    await screen.getByLabelText('Feed').click();
    await screen.rerender(<VtFormTextInput label="Feed" value="Weather" onUpdate={onUpdate} />);
    // While an edit is open the model notes the new owner value but keeps showing its own text.
    expect(field().value).toBe('News');
    await userEvent.tab();
    // The text still equals the one the edit began with, so blur drops it and takes the latest
    // owner value. Committing News here would overwrite Weather.
    expect(field().value).toBe('Weather');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('re-targeting commits the typed text to the previous owner, then shows the new value without the focus', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const screen = await render(<VtFormTextInput label="Name" value="Entrance" refId="zone-1" onUpdate={first} />);
    await screen.getByLabelText('Name').click();
    await userEvent.keyboard('{End} hall');
    // A new refId means another entity. The commit has to go out during this redraw, through the
    // previous onUpdate and refId, because the latest properties already belong to zone-2.
    await screen.rerender(<VtFormTextInput label="Name" value="Cafeteria" refId="zone-2" onUpdate={second} />);
    expect(first.mock.calls).toEqual([['Entrance hall', 'zone-1']]);
    expect(field().value).toBe('Cafeteria');
    // Re-targeting closes the edit in the model, so the focus must not stay in a field that has no
    // open edit.
    expect(document.activeElement).not.toBe(field());
    await userEvent.tab();
    // With no edit open, a later blur returns early and Cafeteria is not reported as a change.
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ['a text input', 'linux', (p: object) => <VtFormTextInput label="F" {...p} />],
    ['a text area', 'linux', (p: object) => <VtFormTextArea label="F" {...p} />],
    ['a password field', 'linux', (p: object) => <VtFormPasswordInput label="F" {...p} />],
    ['a text input', 'darwin', (p: object) => <VtFormTextInput label="F" {...p} />],
    ['a text area', 'darwin', (p: object) => <VtFormTextArea label="F" {...p} />],
    ['a password field', 'darwin', (p: object) => <VtFormPasswordInput label="F" {...p} />],
  ])('%s on %s: undo, redo and select-all with the platform keys', async (_kind, platformName, draw) => {
    // Replaces the linux facts set before the test, and must come before the keys are pressed,
    // since the platform decides which modifier counts.
    stubBootFacts(platformName);
    const mod = platformName === 'darwin' ? 'Meta' : 'Control';
    // Redo differs by more than the modifier: Shift with Z on macOS, Y elsewhere.
    const redo = platformName === 'darwin' ? `{Meta>}{Shift>}z{/Shift}{/Meta}` : `{Control>}y{/Control}`;
    const onUpdate = vi.fn();
    const screen = await render(draw({ value: 'ab', onUpdate }));
    await screen.getByLabelText('F').click();
    // Nothing has been typed yet, so the history is empty and undo must leave the text alone.
    await userEvent.keyboard(`{${mod}>}z{/${mod}}`);
    expect(field().value).toBe('ab');
    await userEvent.keyboard('{End}cde');
    // Each typed character is one history entry, so three undos lead from abcde over abcd and abc
    // back to ab.
    await userEvent.keyboard(`{${mod}>}z{/${mod}}{${mod}>}z{/${mod}}{${mod}>}z{/${mod}}`);
    expect(field().value).toBe('ab');
    // One redo brings back one character, giving abc; d and e still wait in the redo list.
    await userEvent.keyboard(redo);
    expect(field().value).toBe('abc');
    await userEvent.keyboard('{End}x');
    // Typing x emptied the redo list, so this redo finds nothing and the text stays abcx.
    await userEvent.keyboard(redo);
    expect(field().value).toBe('abcx');
    await userEvent.keyboard(`{${mod}>}a{/${mod}}`);
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 4]);
    // The other platform's keys are not the history keys here.
    if (platformName !== 'darwin') {
      // Off macOS the keys count only with Ctrl held and Meta not held.
      await userEvent.keyboard('{End}{Meta>}z{/Meta}');
      expect(field().value).toBe('abcx');
    }
    // The password field's eye icon takes the focus on the way out.
    await userEvent.tab();
    if (_kind === 'a password field') await userEvent.tab();
    // No refId was given, so the second argument is undefined.
    expect(onUpdate).toHaveBeenCalledWith('abcx', undefined);
  });
});

describe('VtFormTextInput suggestions', () => {
  // A taken suggestion replaces only the part after the last separator: 1,2, becomes 1,2,4, while
  // an empty field simply becomes 4.
  it.each([
    ['1,2,', '1,2,4'],
    ['', '4'],
  ])('with a comma separator, %j and the highlighted suggestion 4 give %s on Enter', async (typed, result) => {
    const onEnterKeyPress = vi.fn();
    const onUpdate = vi.fn();
    const screen = await render(<VtFormTextInput label="Tags" list={['4', 'Lobby']} separator="," onUpdate={onUpdate} onEnterKeyPress={onEnterKeyPress} />);
    await screen.getByLabelText('Tags').click();
    if (typed) await userEvent.keyboard(typed);
    // In both rows the part being typed is empty, so the whole list is offered and the first arrow
    // press lands on 4.
    expect(screen.getByRole('option').elements().map((e) => e.textContent)).toEqual(['4', 'Lobby']);
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(field().value).toBe(result);
    expect(onEnterKeyPress).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    // Enter takes the suggestion and tells the owner of the key, but the edit stays open; the
    // commit waits for the blur below.
    expect(onUpdate).not.toHaveBeenCalled();
    await userEvent.tab();
    expect(onUpdate).toHaveBeenCalledWith(result, undefined);
  });

  it('filters case-blind on typing; a click on an item takes it without ending the edit; Escape closes the list', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormTextInput label="Player" list={['Lobby East', 'Lobby West', 'Cafeteria']} onUpdate={onUpdate} />);
    await screen.getByLabelText('Player').click();
    await userEvent.keyboard('WEST');
    expect(screen.getByRole('option').elements().map((e) => e.textContent)).toEqual(['Lobby West']);
    // Pressing the mouse on an item would normally move the focus away, and that blur would commit
    // the half-typed WEST. The checks below make sure that the focus stays and nothing is
    // reported.
    await screen.getByRole('option', { name: 'Lobby West' }).click();
    expect(field().value).toBe('Lobby West');
    expect(document.activeElement).toBe(field());
    expect(onUpdate).not.toHaveBeenCalled();
    // Taking an item does not keep the list shut for good: the shortened text Lobby Wes still
    // matches, so typing opens it again.
    await userEvent.keyboard('{Backspace}');
    expect(screen.getByRole('listbox').element()).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });

  it('opens the list above the field when there is no room below', async () => {
    const screen = await render(
      <div style={{ position: 'fixed', bottom: 4, left: 10, width: 240 }}>
        <VtFormTextInput label="Feed" list={['News', 'Weather', 'Traffic', 'Sports', 'Markets']} />
      </div>,
    );
    await screen.getByLabelText('Feed').click();
    // Polled because the position may be settled only after the list has first been drawn.
    await expect.poll(() => document.querySelector<HTMLElement>('[role="listbox"]')?.dataset.pos).toBe('TOP');
    const list = document.querySelector('[role="listbox"]')!.getBoundingClientRect();
    // The attribute alone does not prove the placement, so the real boxes are compared as well.
    expect(list.bottom).toBeLessThanOrEqual(field().getBoundingClientRect().top);
  });
});

describe('VtFormPasswordInput', () => {
  it('the eye icon shows and hides the text without committing or clearing it', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormPasswordInput label="Password" value="" onUpdate={onUpdate} />);
    // Label matching is by case-blind substring unless exact is set, and a label such as Show
    // password contains the word too.
    await screen.getByLabelText('Password', { exact: true }).click();
    await userEvent.keyboard('Kiosk-42');
    await screen.getByRole('button', { name: 'Show password' }).click();
    expect(field().type).toBe('text');
    expect(field().value).toBe('Kiosk-42');
    // The caret stays where the typing left it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([8, 8]);
    expect(document.activeElement).toBe(field());
    // By keyboard too: to the icon, press it, back in the field.
    await userEvent.tab();
    // The focus is on the icon now, so Enter presses it, which hides the text again and returns
    // the focus to the field.
    await userEvent.keyboard('{Enter}');
    expect(field().type).toBe('password');
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([8, 8]);
    // The focus has moved between field and icon by mouse and by keyboard, and none of these moves
    // may count as leaving the field.
    expect(onUpdate).not.toHaveBeenCalled();
    // Typed without End first: the exclamation mark lands last only if the caret was really kept.
    await userEvent.keyboard('!');
    await userEvent.tab();
    // The first Tab only reaches the eye icon; the second one leaves the field and commits.
    await userEvent.tab();
    expect(onUpdate.mock.calls).toEqual([['Kiosk-42!', undefined]]);
  });

  it('with canReset opens empty once; after typing and leaving it keeps the typed text', async () => {
    const onUpdate = vi.fn();
    const onFocus = vi.fn();
    const draw = (value: string) => <VtFormPasswordInput label="Password" value={value} canReset onFocus={onFocus} onUpdate={onUpdate} />;
    const screen = await render(draw('stored-secret'));
    await screen.getByLabelText('Password', { exact: true }).click();
    // The stored password is not offered for editing; the edit begins from an empty text instead.
    expect(field().value).toBe('');
    await userEvent.tab();
    await userEvent.tab();
    // An edit that began empty and was left empty is unchanged, so the stored password is not
    // overwritten by an empty one.
    expect(onUpdate).not.toHaveBeenCalled();
    await screen.getByLabelText('Password', { exact: true }).click();
    await userEvent.keyboard('fresh-one');
    await userEvent.tab();
    await userEvent.tab();
    // The commit holds nothing of the stored text, which shows that the second visit began empty
    // as well.
    expect(onUpdate).toHaveBeenCalledWith('fresh-one', undefined);
    await screen.rerender(draw('fresh-one'));
    await screen.getByLabelText('Password', { exact: true }).click();
    // Once a password has been typed and committed, the next focus keeps it instead of clearing
    // it.
    expect(field().value).toBe('fresh-one');
    // One call for each of the three clicks into the field; the stops at the icon add none.
    expect(onFocus).toHaveBeenCalledTimes(3);
  });

  it('the text stands in no title, data attribute or message', async () => {
    // The refusing validate, the forced mark, the message and the tooltip are all set so that each
    // place that could repeat the text is drawn.
    const screen = await render(<VtFormPasswordInput label="Password" value="Hidden-Secret-1" validate={() => false} forceInvalidation invalidLabel="Too weak" tooltip="The player's password" />);
    await screen.getByLabelText('Password', { exact: true }).click();
    // The text is made visible first, so the search also covers the state in which the input is of
    // type text.
    await screen.getByRole('button', { name: 'Show password' }).click();
    // Text held by an input is a property, not an attribute, so a hit in this list means that
    // something wrote a copy into the markup.
    const attributes = Array.from(document.body.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => a.includes('Hidden-Secret'))).toEqual([]);
    expect(document.body.textContent).not.toContain('Hidden-Secret');
  });
});

describe('invalid messages of the validated fields', () => {
  it.each([
    ['VtFormEmailInput', VtFormEmailInput, 'ops@', 'ops@signage.example', 'This email address is invalid'],
    ['VtFormIpAddressInput', VtFormIpAddressInput, '10.0.0.', '10.0.0.7', 'This IP address is invalid'],
    ['VtFormPortInput', VtFormPortInput, '655360', '8080', 'This port is invalid'],
    ['VtFormUrlInput', VtFormUrlInput, 'signage', 'signage.example', 'This URL is invalid'],
  ])('%s: shown at once for a refused value, cleared by typing an accepted text, set on blur, never while disabled', async (_name, Field, refused, accepted, message) => {
    // The given validate accepts everything, yet the message appears, so an owner cannot switch
    // off the field's own check this way.
    const screen = await render(<Field label="Field" value={refused} validate={() => true} />);
    expect(screen.getByRole('alert').element().textContent).toBe(message);
    await screen.getByLabelText('Field').fill(accepted);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The text is refused again, but typing can only clear the mark; a new one is set on blur, so
    // nobody is told off halfway through a word.
    await screen.getByLabelText('Field').fill(`${accepted} x`);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    await userEvent.tab();
    expect(screen.getByRole('alert').element().textContent).toBe(message);
    // The value is still a refused one; being disabled is what hides the message.
    await screen.rerender(<Field label="Field" value={refused} disabled />);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('a refused commit that the owner stores as a text that passes loses its mark; one stored as typed keeps it', async () => {
    function Owner({ store }: { store: (typed: string) => string }) {
      const [value, setValue] = useState('');
      // Plays an owner that may alter a committed text before it comes back as the new value.
      return <VtFormUrlInput label="Address" value={value} onUpdate={(typed: string) => setValue(store(typed))} />;
    }
    const screen = await render(<Owner store={(typed) => typed.trim()} />);
    await screen.getByLabelText('Address').fill('  https://signage.example/app ');
    // The blur judges the text with its blanks and marks it. The trimmed value then arrives with
    // no edit open and passes, which removes the mark.
    await userEvent.tab();
    await expect.poll(() => field().value).toBe('https://signage.example/app');
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The same component is redrawn with another store function, so its state and the field's
    // model carry on from the step above.
    await screen.rerender(<Owner store={(typed) => typed} />);
    await screen.getByLabelText('Address').fill('https://signage.example/a b');
    await userEvent.tab();
    await expect.poll(() => field().value).toBe('https://signage.example/a b');
    // The blank inside the address comes back unchanged and fails again, so nothing clears the
    // mark set on blur.
    expect(screen.getByRole('alert').element().textContent).toBe('This URL is invalid');
  });

  it('an empty value is judged only with initialValidate; the owner\'s empty placeholder shows no hint', async () => {
    const screen = await render(<VtFormEmailInput label="Mail" value="" placeholder="" />);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // An empty placeholder given by the owner is kept as it is; only a missing one, as in the
    // redraw below, brings the default hint.
    expect(field().placeholder).toBe('');
    await screen.rerender(<VtFormEmailInput label="Other" value="" />);
    expect(field().placeholder).toBe('Enter an email address');
    await render(<VtFormEmailInput label="Checked" value="" initialValidate />);
    // The earlier field is still in the page, so the single alert also shows that it has none.
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
  });
});

describe('VtFormTextInput with its owner\'s list and autofocus', () => {
  it('customRenderItems keeps the edit open on blur and commits nothing', async () => {
    const onUpdate = vi.fn();
    // The owner's function receives the items already filtered, so vid leaves only Video to draw.
    const draw = (items: string[]) => items.map((item) => <span key={item} className="owner-item">{item}</span>);
    const screen = await render(<VtFormTextInput label="Filter" list={['Video', 'Image']} customRenderItems={draw} onUpdate={onUpdate} />);
    await screen.getByLabelText('Filter').click();
    await userEvent.keyboard('vid');
    expect(Array.from(document.querySelectorAll('.owner-item')).map((e) => e.textContent)).toEqual(['Video']);
    await userEvent.tab();
    expect(onUpdate).not.toHaveBeenCalled();
    // The focus has left, yet the owner's items remain and are still filtered by the open edit.
    expect(document.querySelectorAll('.owner-item')).toHaveLength(1);
  });

  it('autofocus takes the focus when shown and again when filterKey changes', async () => {
    const screen = await render(<VtFormTextInput label="Search" autofocus filterKey="a" />);
    expect(document.activeElement).toBe(field());
    // The focus is taken away by hand, so only the changed filterKey can explain its return.
    field().blur();
    await screen.rerender(<VtFormTextInput label="Search" autofocus filterKey="b" />);
    expect(document.activeElement).toBe(field());
  });
});

describe('VtFormPasswordResetInput', () => {
  it('shows only that a password is set; Reset opens an empty new-password field marked invalid while too short', async () => {
    const onReset = vi.fn();
    const onUpdate = vi.fn();
    const screen = await render(<VtFormPasswordResetInput value="Stored-Secret-9" minLength={8} isEditMode dwsEnabled onReset={onReset} onUpdate={onUpdate} />);
    // The markup is searched and not only the visible text, so a copy in an attribute would be
    // found too.
    expect(document.body.innerHTML).not.toContain('Stored-Secret');
    expect(document.body.textContent).toContain('Password');
    await screen.getByRole('button', { name: 'Reset' }).click();
    expect(onReset).toHaveBeenCalledOnce();
    // Waits until the focus has moved into the newly drawn field, since the typing below goes to
    // whatever holds the focus.
    await expect.poll(() => document.activeElement?.getAttribute('autocomplete')).toBe('new-password');
    expect(field().value).toBe('');
    await userEvent.keyboard('short');
    await userEvent.tab();
    await userEvent.tab();
    // Five characters are fewer than the required eight, but the text is committed all the same;
    // being too short only marks the field.
    expect(onUpdate).toHaveBeenLastCalledWith('short');
    expect(document.querySelector('.vt-field')!.hasAttribute('data-invalid')).toBe(true);
    expect(document.body.innerHTML).not.toContain('Stored-Secret');
  });

  it('asks for a password at once when none is stored or the server was switched on in this edit', async () => {
    // A password is stored here as well, but with the changed flag set the input is there without
    // Reset being pressed.
    await render(<VtFormPasswordResetInput value="Stored-Secret-9" isEditMode dwsEnabled isDWSCheckBoxValueChanged />);
    expect(document.querySelector('input[type="password"]')).not.toBeNull();
    // Another button may still be there, so the check is on its text and not on its absence.
    expect(document.querySelector('button')?.textContent).not.toBe('Reset');
  });
});

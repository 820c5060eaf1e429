/*
 * Listens on `window` for one kind of event and calls the owner's handler when the event passes a
 * chain of filters. Modifiers are compared first, then the key for keydown events, then the
 * element the event came from. An event that fails a filter is left alone, so the browser treats
 * it as usual. The listener reads the newest properties through a ref and is replaced only when
 * the event type changes.
 */
import { useEffect, useRef } from 'react';

export interface HotkeyCondition {
  tagName?: string;
  type?: string;
  className?: string;
}

export interface HotkeyProps {
  eventType: 'keydown' | 'click' | string;
  eventKey?: readonly string[];
  eventKeyCode?: readonly number[];
  eventModifierKeys?: readonly string[];
  eventConditions: readonly HotkeyCondition[];
  /**
   * Anything but false, including leaving it out, means that the target must meet a condition;
   * false means that it must meet none.
   */
  isEventConditionsWhitelist?: boolean;
  eventHandler: (event: Event) => void;
}

const MODIFIERS = ['ctrlKey', 'shiftKey', 'metaKey', 'altKey'] as const;

/** Modifiers match exactly as listed: save (Ctrl+S) and save as (Shift+Ctrl+S) stay apart. */
export function hotkeyModifiersMatch(event: KeyboardEvent | MouseEvent, listed: readonly string[] | undefined): boolean {
  const wanted = new Set(Array.isArray(listed) ? listed : []);
  // All four flags are compared, so a held modifier that is not listed blocks the match as much as
  // a listed one that is missing.
  return MODIFIERS.every((modifier) => event[modifier] === wanted.has(modifier));
}

/** A key matches by name, case-blind (Shift reports "S"), or by its numeric code. */
export function hotkeyKeyMatches(event: KeyboardEvent, keys: readonly string[] | undefined, codes: readonly number[] | undefined): boolean {
  const names = Array.isArray(keys) ? keys : [];
  const numbers = Array.isArray(codes) ? codes : [];
  // With neither names nor codes given, any key matches.
  if (names.length === 0 && numbers.length === 0) return true;
  const key = typeof event.key === 'string' ? event.key.toLowerCase() : '';
  return names.some((name) => typeof name === 'string' && name.toLowerCase() === key) || numbers.includes(event.keyCode);
}

/** A record with a class is tested on the class alone; one without on the fields it gives. */
export function hotkeyConditionMet(target: EventTarget | null, condition: HotkeyCondition): boolean {
  if (!(target instanceof Element) || condition === null || typeof condition !== 'object') return false;
  if (typeof condition.className === 'string') return target.classList.contains(condition.className);
  const tested = [condition.tagName, condition.type].some((field) => typeof field === 'string');
  // A condition with no usable field matches nothing. If it matched everything, a single `{}` in
  // an exclusion list would switch the shortcut off.
  if (!tested) return false;
  // The comparison is case-sensitive, and HTML elements report their tag in capitals: 'BODY'
  // matches, 'body' does not.
  if (typeof condition.tagName === 'string' && target.tagName !== condition.tagName) return false;
  // Either the attribute or the property may match. An `input` without a `type` attribute still
  // has the property 'text', so a condition on 'text' covers it.
  if (typeof condition.type === 'string' && target.getAttribute('type') !== condition.type && (target as HTMLInputElement).type !== condition.type) return false;
  return true;
}

export function hotkeyTargetAllowed(target: EventTarget | null, conditions: readonly HotkeyCondition[] | undefined, whitelist: boolean): boolean {
  const list = Array.isArray(conditions) ? conditions : [];
  const met = list.some((condition) => hotkeyConditionMet(target, condition));
  // An empty list therefore blocks every target as a whitelist and allows every target otherwise.
  return whitelist ? met : !met;
}

/** A window-wide shortcut while shown; shows nothing. */
export function Hotkey(props: HotkeyProps) {
  const latest = useRef(props);
  // Refreshed at each drawing, so the listener calls the current handler without being registered
  // again.
  latest.current = props;
  const eventType = props.eventType;

  useEffect(() => {
    // Other event types get no listener at all.
    if (eventType !== 'keydown' && eventType !== 'click') return;
    const listener = (event: Event) => {
      const p = latest.current;
      if (typeof p.eventHandler !== 'function') return;
      const input = event as KeyboardEvent | MouseEvent;
      if (!hotkeyModifiersMatch(input, p.eventModifierKeys)) return;
      if (eventType === 'keydown' && !hotkeyKeyMatches(event as KeyboardEvent, p.eventKey, p.eventKeyCode)) return;
      if (!hotkeyTargetAllowed(event.target, p.eventConditions, p.isEventConditionsWhitelist !== false)) return;
      // The browser's own Ctrl+S (save the page) must not follow.
      if (eventType === 'keydown') event.preventDefault();
      p.eventHandler(event);
    };
    window.addEventListener(eventType, listener);
    // Removal needs the same function object that was added, hence the shared `listener` constant.
    return () => window.removeEventListener(eventType, listener);
  }, [eventType]);

  return null;
}

// The tag management screen's parts: the entry row, the letter groups and
// their chips.
import { useState } from 'react';
import { orvanGetLabels } from '@orvan/frame';
import { VtButton } from '@orvan/widgets';
import { OTHER_GROUP, type Keyword as KeywordRecord, type KeywordGroupRecord } from './keywords';
import './tagManagement.css';

export function KeyGroupItem({ value, label, isSelected = false }: { value: string; label: string; isSelected?: boolean }) {
  return (
    <button type="button" className={`cv-keyword-chip${isSelected ? ' cv-keyword-chip-selected' : ''}`} data-value={value}>
      {label}
    </button>
  );
}

export function KeywordGroup({ label, keywords }: { label: string; keywords: readonly KeywordRecord[] }) {
  // The id names both the section and its list, so a label may occur only once on the page; the
  // label "B" gives cv-keyword-group-B.
  const headingId = `cv-keyword-group-${label}`;
  return (
    <section className="cv-keyword-group" aria-labelledby={headingId}>
      <h2 id={headingId}>{label}</h2>
      <ul aria-labelledby={headingId}>
        {keywords.map((keyword) => (
          <li key={keyword.value}>
            <KeyGroupItem value={keyword.value} label={keyword.label} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Stands in for handlers that are not given, so KeywordInput can call them unchecked, even when
 * Keyword gets no input at all.
 */
const nothing = () => undefined;

export interface KeywordInputProps {
  value?: string;
  handleChange?: (text: string) => void;
  /**
   * Not tied to the focus event: Enter and the confirm button call it with the current text, and
   * useSessionKeywords treats that as committing the keyword.
   */
  handleFocus?: (value: string) => void;
  handleClear?: () => void;
}

/**
 * The box is controlled and shows value, not a text of its own; typing has no visible effect
 * unless handleChange feeds the new text back in.
 */
export function KeywordInput({ value = '', handleChange = nothing, handleFocus = nothing, handleClear = nothing }: KeywordInputProps) {
  const label = orvanGetLabels('admin.addTag');
  return (
    <div className="cv-keyword-input">
      <label htmlFor="cv-keyword-input-box">{label}</label>
      <span className="cv-keyword-input-box">
        <input autoComplete="off"
          id="cv-keyword-input-box"
          value={value}
          onChange={(event) => handleChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') handleFocus(value);
            // On a filled box Escape clears the text and stops there, so a handler further up does
            // not act on the same key press. On an empty box the key travels on as usual.
            if (event.key === 'Escape' && value !== '') {
              event.stopPropagation();
              handleClear();
            }
          }}
        />
        <span className="cv-keyword-input-actions">
          <VtButton icon="fa fa-check" tooltip={orvanGetLabels('admin.confirmTag')} onClick={() => handleFocus(value)} dataTestId="cv-keyword-confirm" />
          <VtButton icon="fa fa-times" tooltip={orvanGetLabels('admin.clearTag')} onClick={() => handleClear()} dataTestId="cv-keyword-clear" />
        </span>
      </span>
    </div>
  );
}

/** The screen body: the entry row, then the groups side by side; "#" only when it holds a chip. */
export function Keyword({ groupedKeywords = [], input }: { groupedKeywords?: readonly KeywordGroupRecord[]; input?: KeywordInputProps }) {
  return (
    <div className="cv-keyword">
      <KeywordInput {...input} />
      <ul className="cv-keyword-groups">
        {groupedKeywords
          .filter((group) => group.value !== OTHER_GROUP || group.keywords.length > 0)
          .map((group) => (
            <li key={group.value}>
              <KeywordGroup label={group.label} keywords={group.keywords} />
            </li>
          ))}
      </ul>
    </div>
  );
}

/** The screen: the network's user tag names, loaded on opening, and the keywords typed in this session. */
export function useSessionKeywords() {
  // Component state only: the typed keywords go when the screen unmounts, and nothing here puts
  // them in the store.
  const [added, setAdded] = useState<string[]>([]);
  const [text, setText] = useState('');
  const input: KeywordInputProps = {
    value: text,
    handleChange: setText,
    handleFocus: (value) => {
      const trimmed = value.trim();
      // Repeats are appended as they come, because getGroupedKeywords drops those that match an
      // earlier one regardless of case. " News " is added as "News", while a text of blanks adds
      // nothing and the box is still emptied.
      if (trimmed !== '') setAdded((list) => [...list, trimmed]);
      setText('');
    },
    handleClear: () => setText(''),
  };
  return { added, input };
}

// The languages whose label tables ship, each named in its own language, in a
// menu placed and driven by keyboard; another language relaunches the
// application once the unsaved-changes guard lets it. A choice the window's store
// refuses is told, and the application stays in its language.
import { useRef, useState } from 'react';
import {
  FloatingFocusManager,
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
  useRole,
} from '@floating-ui/react';
import { changeLanguage, currentLanguage, orvanGetLabels, shippedLanguages, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { handleUnsavedChanges } from '../../controller/unsavedChanges';
import { storeWriteFailureReason } from '../../startup/workspaceSaveNotice';
import { LanguageSelectConfirmDialog } from './LanguageSelectConfirmDialog';
import { useOrvanDispatch } from '@orvan/frame/hooks';

/** Each language in its own words, so a user who cannot read the current one still finds theirs. */
export const LanguageNames: Readonly<Record<string, string>> = Object.freeze({
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  'pt-br': 'Português (Brasil)',
  fr: 'Français',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  zh: '简体中文',
  'zh-tw': '繁體中文',
  ru: 'Русский',
  tr: 'Türkçe',
});

export const languageName = (code: string) => LanguageNames[code] ?? code;

/** Changes the language; when its store refuses the choice, the language stays and the user is told why. */
export async function chooseLanguage(code: string, dispatch: VtReDispatch): Promise<void> {
  try {
    await changeLanguage(code);
  } catch (error) {
    console.error('The language could not be changed:', error);
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.dialog.error'),
        message: orvanGetLabels('application.error.languageNotChanged', { reason: storeWriteFailureReason(error) }),
        severity: CvNUiNotificationSeverityType.Error,
      }),
    );
  }
}

export function LanguageSelector() {
  const dispatch = useOrvanDispatch();
  const current = currentLanguage();
  const languages = shippedLanguages();
  const [open, setOpen] = useState(false);
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  const [pending, setPending] = useState<string | null>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-end',
    middleware: [offset(4), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const selectedIndex = Math.max(0, languages.indexOf(current));
  const { getReferenceProps, getFloatingProps, getItemProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: 'menu' }),
    useListNavigation(context, { listRef: items, activeIndex, selectedIndex, onNavigate: setActiveIndex, loop: true }),
  ]);

  const choose = (code: string) => {
    setOpen(false);
    if (code !== current) setPending(code);
  };
  const confirm = () => {
    const code = pending;
    setPending(null);
    if (code) dispatch(handleUnsavedChanges(() => void chooseLanguage(code, dispatch)));
  };

  return (
    <div className="language-selector">
      <button
        type="button"
        ref={refs.setReference}
        className="language-selector-button"
        // The code it shows starts its name, so a user who says what they see finds it.
        aria-label={`${current.toUpperCase()}, ${orvanGetLabels('application.language', { language: languageName(current) })}`}
        title={languageName(current)}
        {...getReferenceProps()}
      >
        <i className="fa fa-globe" aria-hidden="true" />
        <span className="language-selector-code">{current.toUpperCase()}</span>
        <i className="fa fa-caret-down" aria-hidden="true" />
      </button>
      {open && (
        <FloatingPortal>
          <FloatingFocusManager context={context} modal={false} initialFocus={-1}>
            <div ref={refs.setFloating} className="language-selector-menu" style={floatingStyles} {...getFloatingProps()}>
              {languages.map((code, index) => (
                <button
                  key={code}
                  type="button"
                  role="menuitemradio"
                  aria-checked={code === current}
                  lang={code}
                  tabIndex={activeIndex === index ? 0 : -1}
                  ref={(node) => {
                    items.current[index] = node;
                  }}
                  className="language-selector-item"
                  data-active={activeIndex === index || undefined}
                  {...getItemProps({ onClick: () => choose(code) })}
                >
                  <i className={code === current ? 'fa fa-check' : 'fa fa-fw'} aria-hidden="true" />
                  {languageName(code)}
                </button>
              ))}
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      )}
      {pending !== null && <LanguageSelectConfirmDialog onConfirm={confirm} onCancel={() => setPending(null)} />}
    </div>
  );
}

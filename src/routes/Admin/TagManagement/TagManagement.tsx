/*
 * Shows the stored user tag names together with the keywords typed on this screen, grouped by
 * first letter. Opening dispatches the load, the names arrive through the store selector, and the
 * typed ones come from local state.
 */
import { useEffect, useMemo } from 'react';
import { orvanGetLabels } from '@orvan/frame';
import { VtTagsLoadVthUserTagsList, vtTagsGetNames } from '@orvan/components';
import { Keyword, useSessionKeywords } from './components';
import { getGroupedKeywords, getKeywords } from './keywords';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

export function TagManagement() {
  const dispatch = useOrvanDispatch();
  const names = useOrvanSelector(vtTagsGetNames);
  const { added, input } = useSessionKeywords();
  useEffect(() => {
    // Without a cloud session there are no tags to read; the screen then starts empty.
    void Promise.resolve(dispatch(VtTagsLoadVthUserTagsList())).catch((error: unknown) => console.error(`TagManagement\t${String(error)}`));
  }, [dispatch]);
  // Stored names go first, so their spelling wins: with "News" loaded, typing "news" adds no
  // second chip.
  const grouped = useMemo(() => getGroupedKeywords(getKeywords([...names, ...added])), [names, added]);
  return (
    <main className="cv-tag-management" aria-label={orvanGetLabels('application.route.tagManagement')}>
      <h1>{orvanGetLabels('application.route.tagManagement')}</h1>
      <Keyword groupedKeywords={grouped} input={input} />
    </main>
  );
}

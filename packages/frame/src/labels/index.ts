// The label runtime: namespaces, languages, lookups with placeholders, the
// stored language choice and dates for the current language.
export * from './namespaces';
export { getDBManager, type VtLocalizationStore } from './languageStore';
export {
  loadAllTranslations,
  loadAllTranslationsAtStart,
  loadTranslationsByNameSpace,
  getLabelByKey,
  changeLanguage,
  currentLanguage,
  labelsGeneration,
  takeMissingLanguage,
  formatDate,
  formatNumber,
  provideResources,
  provideAllResources,
  setLabelTableReader,
  type LabelTableReader,
  type GetLabelByKeyParams,
  type ProvideResourcesParams,
} from './runtime';

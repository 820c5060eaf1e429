// The language table alone: no DOM, no React, importable by the host.
export { VtLanguageOptions } from '../src/languageOptions';

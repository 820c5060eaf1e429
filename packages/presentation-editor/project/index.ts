// The project file's content alone, for code that has no screens: the converter in its worker.
export { cvPeUiGetNewProjectFileState, cvPeUiGetProjectFileMeta, type ProjectFileMeta, type ProjectFileState } from '../src/project/projectFile';

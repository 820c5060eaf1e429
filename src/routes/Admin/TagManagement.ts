// The tag management screen; it adds no slice.
import { TagManagement } from './TagManagement/TagManagement';
import type { OrvanSliceSpec } from '../types';

export const Screen = TagManagement;
export const slices: readonly OrvanSliceSpec[] = [];

// The list cursor of every cloud list and its query string.
import { standardPathToVthVirtualPathForQueryString } from './convert';

export interface VthFilterLike {
  readonly filterExpression: string;
}

export interface VthEnumerationOptions {
  filter?: VthFilterLike;
  filterExpression?: string;
  sortExpression?: string;
  pageSize?: number;
  virtualPath?: string;
}

export interface VthListSegment<T = any> {
  listItems: T[];
  enumerator: VthEnumerator;
  totalItemCount: number;
}

/** A page read ahead by the HTTP service: as a next-page request gives it, or the failure that request would fail with. */
export type VthListPageRead<T = any> = { segment: VthListSegment<T> } | { failure: unknown };

export class VthEnumerator {
  marker = '';
  filterExpression = '';
  pathExpression: string | null = null;
  sortExpression = '';
  pageSize: number | null = null;
  isComplete = false;

  constructor(options?: VthEnumerationOptions | null, allowVirtualPath = false) {
    if (!options) return;
    if ('filter' in options && options.filter !== undefined) this.filterExpression = options.filter?.filterExpression ?? '';
    else if ('filterExpression' in options && options.filterExpression !== undefined) this.filterExpression = options.filterExpression;
    if (options.sortExpression !== undefined) this.sortExpression = options.sortExpression;
    if (options.pageSize !== undefined) this.pageSize = options.pageSize;
    if (allowVirtualPath && typeof options.virtualPath === 'string') {
      this.pathExpression = standardPathToVthVirtualPathForQueryString(options.virtualPath);
    }
  }

  get queryString(): string {
    let result = '';
    let separator = '?';
    if (this.marker) {
      result = '?marker=' + encodeURIComponent(this.marker);
      separator = '&';
    }
    let filter = '';
    // A quote in a folder name would otherwise end the quoted path early.
    if (this.pathExpression !== null) filter = "[VirtualPath] IS '" + this.pathExpression.replace(/'/g, "''") + "'";
    if (this.filterExpression) filter = filter ? `${filter} AND ${this.filterExpression}` : this.filterExpression;
    if (filter) {
      result += separator + 'filter=' + encodeURIComponent(filter);
      separator = '&';
    }
    if (this.sortExpression) {
      result += separator + 'sort=' + encodeURIComponent(this.sortExpression);
      separator = '&';
    }
    if (this.pageSize) result += separator + 'pageSize=' + String(this.pageSize);
    return result;
  }
}

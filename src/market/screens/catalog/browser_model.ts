import { Observable } from '@/raver/base/observable';

/** The sort keys in menu order; each is sent as it stands and labelled by "m_sort_" + key. */
export const SORTS = ['popular', 'price_asc', 'price_desc', 'name'] as const;

/** How long typing rests before the text becomes the query. */
export const SEARCH_DEBOUNCE_MS = 350;
/** Rows per page of the list. */
export const BROWSE_PAGE = 30;

/**
 * The browser's filters: the field's text, the query, category, sort and organic filter in
 * force. Built once per screen; later configurations do not change it.
 */
export class BrowserModel extends Observable {
  /** The search field's text as typed. */
  text = '';
  /** The trimmed text in force. */
  query = '';
  organic = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _gone = false;

  constructor(
    public cat: string | null,
    public sort: string,
  ) {
    super();
  }

  /** Every keystroke restarts the wait, carrying the text as it stood. */
  typed(text: string): void {
    this.text = text;
    this._cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._gone) return;
      this._setQuery(text.trim());
    }, SEARCH_DEBOUNCE_MS);
    this.notify();
  }

  /** The keyboard's search action: the text counts at once. */
  submit(): void {
    this._cancel();
    this._setQuery(this.text.trim());
  }

  /** The clear button; a pending wait would otherwise bring the old text back. */
  clearText(): void {
    this._cancel();
    this.text = '';
    this.query = '';
    this.notify();
  }

  setSort(sort: string): void {
    this.sort = sort;
    this.notify();
  }

  setOrganic(on: boolean): void {
    this.organic = on;
    this.notify();
  }

  /** A category code, or null for all products. */
  setCat(cat: string | null): void {
    this.cat = cat;
    this.notify();
  }

  /** The list's identity: any change starts it afresh from the first page. */
  identity(generation: number): string {
    return [
      'products',
      this.cat ?? '',
      this.sort,
      this.query,
      String(this.organic),
      String(generation),
    ].join('-');
  }

  /** The query of one products request, in the order the service documents. */
  params(take: number): Record<string, string> {
    const q: Record<string, string> = {};
    if (this.cat !== null) q.cat = this.cat;
    if (this.query !== '') q.q = this.query;
    if (this.organic) q.organic = '1';
    q.sort = this.sort;
    q.take = String(take);
    return q;
  }

  /** The screen is shown (again). */
  attach(): void {
    this._gone = false;
  }

  /** The screen has gone: a pending wait is dropped, and one that still fires does nothing. */
  dispose(): void {
    this._gone = true;
    this._cancel();
  }

  private _setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.notify();
  }

  private _cancel(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

// The document store's shapes, one set for both sides: the app's store port, the server's, and every
// adapter behind them.

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

/** What an equality filter compares a top-level field with; a value matches only a field of its type. */
export type FieldValue = string | number | boolean;

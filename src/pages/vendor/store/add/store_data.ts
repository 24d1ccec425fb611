/** Values the store wizard hands from step to step. */
export class StoreData {
  /** The language chosen for the store: 0 English, 1 Chinese, -1 none yet. Also set by the language pages. */
  static lang = -1;
  /** The trimmed store name, set by the name step just before it sends. */
  static storeNameDraft = '';
}

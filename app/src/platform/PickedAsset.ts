/** What either picker reports about the one file chosen, before its content is read. */
export interface PickedAsset {
  name: string;
  uri: string;
  /** Bytes, when the picker reports them. */
  size: number | null;
  /** The browser's own file object; only on the web. */
  file: File | null;
}

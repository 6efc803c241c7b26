import type { PickedAsset } from './PickedAsset';

/** A picture may come as a blob or data address without its `File`; either resolves to a blob. */
async function blobOf(asset: PickedAsset): Promise<Blob> {
  if (asset.file) return asset.file;
  const response = await fetch(asset.uri);
  return response.blob();
}

/**
 * Size and content of a file chosen in the browser. The size is known from the `File` (or the
 * blob) before any of its content is read.
 */
export const pickedAssetContent = {
  async size(asset: PickedAsset): Promise<number> {
    return asset.file?.size ?? asset.size ?? (await blobOf(asset)).size;
  },

  async bytes(asset: PickedAsset): Promise<Uint8Array> {
    return new Uint8Array(await (await blobOf(asset)).arrayBuffer());
  },
};

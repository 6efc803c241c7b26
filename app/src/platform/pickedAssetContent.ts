import { File } from 'expo-file-system';

import type { PickedAsset } from './PickedAsset';

/**
 * Size and content of a picked file on a phone. Both pickers hand back a `file://` address inside
 * the app's cache, which the file-system module reads without loading anything beforehand.
 */
export const pickedAssetContent = {
  size(asset: PickedAsset): Promise<number> {
    return Promise.resolve(asset.size ?? new File(asset.uri).size);
  },

  bytes(asset: PickedAsset): Promise<Uint8Array> {
    return new File(asset.uri).bytes();
  },
};

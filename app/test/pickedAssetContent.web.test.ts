/*
 * Checks that the size and bytes of a picked asset come from its browser File when it has one, and
 * otherwise from fetching its address.
 */
import type { PickedAsset } from '../src/platform/PickedAsset';
import { pickedAssetContent } from '../src/platform/pickedAssetContent.web';

function browserFile(content: number[]): { file: File; arrayBuffer: jest.Mock } {
  const blob = new Blob([new Uint8Array(content)]);
  const arrayBuffer = jest.fn(() => blob.arrayBuffer());
  return { file: { size: blob.size, arrayBuffer } as unknown as File, arrayBuffer };
}

const asset = (fields: Partial<PickedAsset>): PickedAsset => ({
  name: 'foto.png',
  uri: 'blob:http://127.0.0.1/1',
  size: null,
  file: null,
  ...fields,
});

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('pickedAssetContent in the browser', () => {
  it("takes the size from the chosen File without reading it, then reads the File's bytes", async () => {
    const { file, arrayBuffer } = browserFile([9, 8, 7]);
    // The size field of 999 contradicts the three bytes in the File, so the expected 3 shows that
    // the File's own size wins over the field.
    const chosen = asset({ file, size: 999 });
    await expect(pickedAssetContent.size(chosen)).resolves.toBe(3);
    expect(arrayBuffer).not.toHaveBeenCalled();
    await expect(pickedAssetContent.bytes(chosen)).resolves.toEqual(Uint8Array.of(9, 8, 7));
  });

  it('fetches a picture that came only as a blob or data address', async () => {
    // Builds a new Response on each call, because a body can be read only once and both size and
    // bytes may need to read it.
    const fetchMock = jest.fn(() => Promise.resolve(new Response(Uint8Array.of(1, 2))));
    globalThis.fetch = fetchMock;
    const chosen = asset({ uri: 'data:image/png;base64,AQI=' });
    await expect(pickedAssetContent.size(chosen)).resolves.toBe(2);
    await expect(pickedAssetContent.bytes(chosen)).resolves.toEqual(Uint8Array.of(1, 2));
    expect(fetchMock).toHaveBeenCalledWith('data:image/png;base64,AQI=');
  });
});

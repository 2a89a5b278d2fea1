/*
 * Checks browserFilePart through a mocked reader, so no real fetch runs. A page address must give
 * the very blob the reader returned, other addresses must be refused before the reader is called,
 * and a failing reader must surface as an unreadable error.
 */
import { browserFilePart } from './browser_file_part';
import { UploadFileError } from './upload_files';

describe('browserFilePart', () => {
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it("reads a picture of the page's own address back into its bytes", async () => {
    const read = jest.fn(async () => ({ blob: async () => picture }));
    const part = await browserFilePart(read)('blob:http://127.0.0.1:8081/5f0c', '5f0c');
    expect(part).toBe(picture);
    expect(read).toHaveBeenCalledWith('blob:http://127.0.0.1:8081/5f0c');
  });

  it.each([
    ['another host', 'https://elsewhere.example/a.png', 'outside_app_folders'],
    ['a file path', '/etc/passwd', 'outside_app_folders'],
    ['a data address', 'data:image/png;base64,AAAA', 'outside_app_folders'],
  ])('refuses %s before reading anything', async (_name, path, reason) => {
    const read = jest.fn();
    // The two reasons carry different messages, so comparing the errors' messages is enough to
    // tell them apart.
    await expect(browserFilePart(read)(path, 'a.png')).rejects.toEqual(
      new UploadFileError(reason as 'outside_app_folders'),
    );
    expect(read).not.toHaveBeenCalled();
  });

  it('fails as unreadable when the page no longer holds the picture', async () => {
    const read = jest.fn(async () => {
      // This is the kind of error fetch rejects with; the caller must see UploadFileError in its
      // place.
      throw new TypeError('Failed to fetch');
    });
    await expect(browserFilePart(read)('blob:http://127.0.0.1:8081/gone', 'gone')).rejects.toEqual(
      new UploadFileError('unreadable'),
    );
  });
});

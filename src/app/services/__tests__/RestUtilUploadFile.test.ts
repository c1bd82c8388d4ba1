/*
 * Checks that the browser appendFile fetches the picked address and adds its bytes to the form as
 * a named JPEG part.
 */
import { appendFile } from '../../../platform/UploadFile.web';

describe('the photo file part in a browser', () => {
  it('reads the picked address into a JPEG blob named image', async () => {
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['jpeg bytes']) })) as never;
    const form = new FormData();
    await appendFile(form, 'pic_url_append', { uri: 'blob:http://app/1', type: 'image/jpeg', name: 'image' });

    expect(global.fetch).toHaveBeenCalledWith('blob:http://app/1');
    const part = form.get('pic_url_append') as File;
    expect(part.name).toBe('image');
    // The fetched blob has no type of its own, so appendFile must set it.
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('jpeg bytes');
  });
});

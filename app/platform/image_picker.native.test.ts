/*
 * Runs the native image picker against a mocked camera plugin and a mocked HTTP address. A test
 * sets the plugin's answer and calls pick(); the picker then fetches the address in that answer,
 * where the request handler replies with bytes built from the file name. The plugin mocks are
 * shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraErrorCode, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { http, HttpResponse, server } from '../test/msw';
import { imagePicker } from './image_picker.native';

/**
 * vi.mock is lifted above the imports, so the mocks it uses must come from vi.hoisted. Spreading
 * the original module keeps the real error codes that the picker compares.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({ ...(await importOriginal<object>()), Camera: camera }));

// What the plugin answers on Android: the file's path, and its address inside the web view.
const cacheDir = '/data/user/0/harrowvale.localscout/cache';
/**
 * The picker takes the name from the end of uri and the bytes from webPath, so both carry the same
 * file.
 */
const result = (file: string): MediaResult => ({
  type: MediaType.Photo,
  uri: `${cacheDir}/${file}`,
  webPath: `https://localhost/_capacitor_file_${cacheDir}/${file}`,
  saved: false,
});
const refusal = (code: string) => Object.assign(new Error('refused'), { code });

beforeEach(() => {
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
  server.use(
    http.get(`https://localhost/_capacitor_file_${cacheDir}/:file`, ({ params }) =>
      HttpResponse.arrayBuffer(new TextEncoder().encode(`bytes of ${String(params.file)}`).buffer, {
        headers: { 'content-type': 'image/jpeg' },
      }),
    ),
  );
});

describe('picking a picture on Android', () => {
  // The answers are functions because the table is built before beforeEach runs, whose reset would
  // wipe a mock set up here.
  it.each([
    ['camera', () => camera.takePhoto.mockResolvedValue(result('IMG_20270114_101500.jpg')), 'IMG_20270114_101500.jpg'],
    ['gallery', () => camera.chooseFromGallery.mockResolvedValue({ results: [result('harbour.jpg')] }), 'harbour.jpg'],
  ] as const)("from the %s hands over the picture's bytes and its file name", async (source, answer, name) => {
    answer();
    const picked = await imagePicker.pick(source);
    expect(picked?.name).toBe(name);
    expect(await picked?.blob.text()).toBe(`bytes of ${name}`);
  });

  it('asks the camera for an upright photo and the gallery for one photo', async () => {
    camera.takePhoto.mockResolvedValue(result('a.jpg'));
    camera.chooseFromGallery.mockResolvedValue({ results: [result('b.jpg')] });
    await imagePicker.pick('camera');
    await imagePicker.pick('gallery');
    expect(camera.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ correctOrientation: true }));
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }),
    );
  });

  // The first two rows reject with a cancel code; in the third, results[0] is undefined, which the
  // picker also turns into null.
  it.each([
    ['camera', () => camera.takePhoto.mockRejectedValue(refusal(CameraErrorCode.TakePhotoCancelled))],
    ['gallery', () => camera.chooseFromGallery.mockRejectedValue(refusal(CameraErrorCode.ChooseMediaCancelled))],
    ['gallery', () => camera.chooseFromGallery.mockResolvedValue({ results: [] })],
  ] as const)('from the %s gives null when the user leaves without a picture', async (source, answer) => {
    answer();
    expect(await imagePicker.pick(source)).toBeNull();
  });

  // This code is not in the picker's cancelled set, so the error is thrown on.
  it("fails with the plugin's error when the camera cannot be used", async () => {
    camera.takePhoto.mockRejectedValue(refusal(CameraErrorCode.CameraPermissionDenied));
    await expect(imagePicker.pick('camera')).rejects.toMatchObject({ code: CameraErrorCode.CameraPermissionDenied });
  });
});

/** The phone pickers, against the Expo modules' interfaces: what is asked of them and what goes out. */
import appJson from '../../app.json';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { DOCUMENT_EXTENSIONS } from '../rules/file_chooser';
import { overlayStore } from './overlay_state';
import { pickers, reencodeFormat, renamedFor } from './pickers';

/**
 * Must equal the cacheDirectory string in the mock below. The factory repeats it because jest.mock
 * is hoisted above this constant, and inCache compares by prefix: if the two differed, the
 * removals expected here would not happen.
 */
const CACHE = 'file:///data/user/0/app/cache/';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///data/user/0/app/cache/', deleteAsync: jest.fn(async () => undefined) }));
// Camera permission is granted by default, so a test that needs a refusal overrides it for one
// call.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
/**
 * One record per manipulate call, with the sizes and save options it was given. The mock prefix is
 * what lets jest's hoisted factory refer to a variable outside itself.
 */
const mockManipulations: { uri: string; resize: unknown[]; saved: unknown[] }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const m = { uri, resize: [] as unknown[], saved: [] as unknown[] };
      mockManipulations.push(m);
      // The same context is handed back from resize because reencoded drops resize's return value
      // and renders from the object manipulate gave it.
      const context = {
        resize: (size: unknown) => {
          m.resize.push(size);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { format: string }) => {
            m.saved.push(options);
            // The size is a fixed 800 × 600 whatever was asked, so the tests judge scaling by the
            // recorded resize calls and not by the answer's width and height.
            return { uri: `file:///data/user/0/app/cache/ImageManipulator/out.${options.format}`, width: 800, height: 600 };
          },
        }),
      };
      return context;
    },
  },
}));

const docPicker = DocumentPicker.getDocumentAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
/**
 * The addresses given to deleteAsync, in call order. reencoded doesn't wait for its removal, yet
 * the call shows up here because removeQuietly reaches deleteAsync before its first await.
 */
const removed = () => (FileSystem.deleteAsync as jest.Mock).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the granted permission above stays
  // in force from test to test.
  jest.clearAllMocks();
  // Emptied in place, since the mock factory goes on pushing to this same array.
  mockManipulations.length = 0;
});

/**
 * A 4000 × 3000 JPEG in the cache unless overridden. The 4:3 shape gives whole numbers when scaled
 * to 800.
 */
const asset = (over: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: `${CACHE}ImagePicker/a.jpg`,
  width: 4000,
  height: 3000,
  fileName: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
  type: 'image',
  ...over,
});

describe('the document picker', () => {
  it('opens restricted to the document types, not "*/*"', async () => {
    // Cancelling ends pickDocument right after the ask, which is all this test looks at. The
    // catch-all type is passed only when mimeTypesFor finds no types for the extensions.
    docPicker.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickers.pickDocument(DOCUMENT_EXTENSIONS)).toBeNull();
    const asked = docPicker.mock.calls[0][0];
    expect(Array.isArray(asked.type)).toBe(true);
    expect(asked.type).toEqual(expect.arrayContaining(['application/pdf', 'application/msword', 'image/png']));
    expect(asked.type).not.toContain('*/*');
  });

  it('answers a file that fits, kept for its upload', async () => {
    docPicker.mockResolvedValue({ canceled: false, assets: [{ uri: `${CACHE}DocumentPicker/x.pdf`, name: '合同.pdf', mimeType: 'application/pdf' }] });
    expect(await pickers.pickDocument(DOCUMENT_EXTENSIONS)).toMatchObject({ name: '合同.pdf', type: 'application/pdf' });
    // beforeEach leaves the overlay store alone, so this counts on no earlier test having raised a
    // toast.
    expect(overlayStore.state.flash).toBeNull();
    // The upload reads the copy at this uri, so it has to stay until release is called.
    expect(removed()).toEqual([]);
  });

  it('refuses a file that does not fit with a toast and removes its copy', async () => {
    const uri = `${CACHE}DocumentPicker/setup.exe`;
    // The type filter passed to the system picker is not the last word: the answer is checked
    // again by name and MIME type, and this one fails both.
    docPicker.mockResolvedValue({ canceled: false, assets: [{ uri, name: 'setup.exe', mimeType: 'application/x-msdownload' }] });
    expect(await pickers.pickDocument(DOCUMENT_EXTENSIONS)).toBeNull();
    expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '不支持的文件类型' });
    expect(removed()).toEqual([uri]);
  });

  it('release removes the copy in the cache, never a file elsewhere', async () => {
    await pickers.release({ uri: `${CACHE}DocumentPicker/x.pdf`, name: 'x.pdf', type: 'application/pdf' });
    await pickers.release({ uri: 'file:///storage/emulated/0/Download/x.pdf', name: 'x.pdf', type: 'application/pdf' });
    // This address starts with the cache prefix but climbs out of it. inCache splits what follows
    // the prefix, finds a '..' segment and answers false.
    await pickers.release({ uri: `${CACHE}../files/userData.json`, name: 'x', type: 'x' });
    expect(removed()).toEqual([`${CACHE}DocumentPicker/x.pdf`]);
  });
});

describe('photos go out without their metadata', () => {
  it('a gallery photo is asked without EXIF and written again at full size', async () => {
    library.mockResolvedValue({ canceled: false, assets: [asset({})] });
    const photo = await pickers.pickPhoto();
    expect(library.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], exif: false });
    expect(mockManipulations).toHaveLength(1);
    // Without maxSide no fit is computed, so the picture stays 4000 × 3000 and only the encoding
    // is new.
    expect(mockManipulations[0].resize).toEqual([]);
    expect(photo).toMatchObject({ uri: `${CACHE}ImageManipulator/out.jpeg`, name: 'IMG_1.jpg', type: 'image/jpeg' });
    // The picker's copy goes once the new file is saved under another address. The new file stays
    // for the upload.
    expect(removed()).toEqual([`${CACHE}ImagePicker/a.jpg`]);
  });

  it('a camera photo is asked without EXIF and written again within 800 × 800', async () => {
    // HEIC is none of the kept formats, so reencodeFormat falls through to jpeg and shot.HEIC goes
    // out as shot.jpg.
    camera.mockResolvedValue({ canceled: false, assets: [asset({ fileName: 'shot.HEIC', mimeType: 'image/heic' })] });
    const photo = await pickers.takePhoto({ maxSide: 800 });
    expect(camera.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], exif: false });
    // The scale is min(800 / 4000, 800 / 3000) = 0.2, which gives 800 × 600: the longer side
    // decides.
    expect(mockManipulations[0].resize).toEqual([{ width: 800, height: 600 }]);
    expect(photo).toMatchObject({ name: 'shot.jpg', type: 'image/jpeg' });
  });

  it('a camera photo at full size is written again too', async () => {
    // Rewriting serves to drop metadata, not to shrink, so a small picture without maxSide goes
    // through it as well.
    camera.mockResolvedValue({ canceled: false, assets: [asset({ width: 640, height: 480 })] });
    await pickers.takePhoto();
    expect(mockManipulations).toHaveLength(1);
    expect(mockManipulations[0].resize).toEqual([]);
  });

  it('a cancelled picker writes nothing', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickers.pickPhoto()).toBeNull();
    expect(mockManipulations).toHaveLength(0);
  });

  // Columns: MIME type, name, expected format, expected new name. With an empty type the extension
  // decides, in any case of letters, and a name without one becomes JPEG.
  it.each<[string, string, string | null, string]>([
    ['image/jpeg', 'a.jpg', 'jpeg', 'a.jpg'],
    ['image/heic', 'IMG_2.HEIC', 'jpeg', 'IMG_2.jpg'],
    ['', 'noext', 'jpeg', 'noext.jpg'],
    ['image/png', 'p.png', 'png', 'p.png'],
    ['', 'p.PNG', 'png', 'p.png'],
    ['image/webp', 'w.webp', 'webp', 'w.webp'],
    ['image/gif', 'g.gif', null, 'g.gif'],
  ])('%p %p is written as %p', (type, name, format, newName) => {
    const f = reencodeFormat(type, name);
    expect(f).toBe(format);
    // GIF answers null and reencoded then keeps the file as it is, so there is no new name to
    // check in that row.
    if (f) expect(renamedFor(name, f)).toBe(newName);
  });
});

describe('videos', () => {
  const video = (over: Partial<ImagePicker.ImagePickerAsset> = {}) => ({
    canceled: false,
    assets: [{ uri: `${CACHE}ImagePicker/v1.mp4`, width: 1920, height: 1080, type: 'video', fileName: 'v1.mp4', mimeType: 'video/mp4', ...over }],
  });

  // The pick and the launcher are wrapped in functions because the table is built while tests are
  // collected, before the mocks have their results.
  it.each([
    ['picked from the gallery', () => pickers.pickVideo(), () => ImagePicker.launchImageLibraryAsync],
    ['recorded with the camera', () => pickers.recordVideo(), () => ImagePicker.launchCameraAsync],
  ] as const)('a video %s is asked as a video and handed on as it is, never re-encoded', async (_how, pick, launcher) => {
    jest.mocked(launcher()).mockResolvedValue(video() as ImagePicker.ImagePickerResult);
    const file = await pick();
    expect(launcher()).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['videos'] }));
    expect(file).toMatchObject({ uri: `${CACHE}ImagePicker/v1.mp4`, name: 'v1.mp4', type: 'video/mp4' });
    expect(mockManipulations).toHaveLength(0);
  });

  it('a recorded video without a name or type is named from its address and sent as video/mp4', async () => {
    // With no fileName, fromAsset takes the last segment of the uri, v1.mp4. With no mimeType, the
    // asset's type 'video' selects video/mp4 over the image default.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(video({ fileName: null, mimeType: undefined }) as ImagePicker.ImagePickerResult);
    expect(await pickers.recordVideo()).toMatchObject({ name: 'v1.mp4', type: 'video/mp4' });
  });

  it('recording asks for the camera first and records nothing without it', async () => {
    // Refused for one call only; later calls get the granted default again.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
    jest.mocked(ImagePicker.launchCameraAsync).mockClear();
    // ensureCamera throws before the launch, so the caller sees an error and not the null that
    // stands for a cancel.
    await expect(pickers.recordVideo()).rejects.toThrow('没有相机权限');
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('the app keeps its data off Android backups', () => {
  it('has allowBackup false', () => {
    // Android includes app data in its backups unless this is false, so the setting is pinned here
    // against a change in app.json.
    expect(appJson.expo.android.allowBackup).toBe(false);
  });
});

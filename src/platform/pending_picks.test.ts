/** Picker results that come back after Android ended the activity (the Android project runs these). */
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { AppState, Platform } from 'react-native';
import { watchPendingPicks } from './pending_picks';
import { pickers } from './pickers';

const CACHE = 'file:///data/user/0/app/cache/';

// The path is spelled out again because jest moves mock calls above the constants, where CACHE
// does not exist yet.
jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///data/user/0/app/cache/', deleteAsync: jest.fn(async () => undefined) }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPendingResultAsync: jest.fn(async () => null),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    // Stands in for the chain of manipulate, resize, render and save. The output is the same 800
    // by 600 file whatever was asked, so tests can name its uri in advance.
    manipulate: () => ({
      resize() {
        return this;
      },
      renderAsync: async () => ({ saveAsync: async () => ({ uri: `file:///data/user/0/app/cache/ImageManipulator/out.jpeg`, width: 800, height: 600 }) }),
    }),
  },
}));

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const pending = ImagePicker.getPendingResultAsync as jest.Mock;
/**
 * The paths handed to deleteAsync since the last clearAllMocks, in call order.
 */
const removed = () => (FileSystem.deleteAsync as jest.Mock).mock.calls.map((c) => c[0]);
const videoResult = { canceled: false, assets: [{ uri: `${CACHE}ImagePicker/v.mp4`, width: 1920, height: 1080, type: 'video', fileName: 'v.mp4', mimeType: 'video/mp4' }] };
const photoResult = { canceled: false, assets: [{ uri: `${CACHE}ImagePicker/p.jpg`, width: 4000, height: 3000, type: 'image', fileName: 'p.jpg', mimeType: 'image/jpeg' }] };

/** The app's returns to the front, as AppState reports them. */
let appStateListeners: ((s: string) => void)[] = [];
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a camera promise set by one test carries
  // over; each test that asks for a pick sets its own.
  jest.clearAllMocks();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appStateListeners.push(fn as (s: string) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== fn)) } as ReturnType<typeof AppState.addEventListener>;
  });
});
/**
 * A zero timeout fires after the promise callbacks already queued, so work started before it gets
 * a turn to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const backToFront = async () => {
  // The listeners start asynchronous work and return nothing to wait for, hence the two turns of
  // settling after them.
  for (const l of appStateListeners) l('active');
  await settle();
  await settle();
};

// The platform is fixed for a whole jest project, so this block is skipped where the tests run as
// iOS.
(Platform.OS === 'android' ? describe : describe.skip)('a camera result that came back after Android ended the activity', () => {
  // The columns are the case's name, the ask, the pending result, the file the page should get,
  // and the paths that should be removed.
  it.each<[string, () => Promise<unknown>, typeof videoResult, Record<string, unknown>, string[]]>([
    ['a recorded video', () => pickers.recordVideo(), videoResult, { uri: `${CACHE}ImagePicker/v.mp4`, name: 'v.mp4', type: 'video/mp4' }, []],
    [
      'a photo (re-encoded as any photo is, the camera\'s copy removed)',
      () => pickers.takePhoto(),
      photoResult,
      { uri: `${CACHE}ImageManipulator/out.jpeg`, name: 'p.jpg', type: 'image/jpeg' },
      [`${CACHE}ImagePicker/p.jpg`],
    ],
  ])('%s goes to the page still waiting for it when the app comes back to the front', async (_name, ask, result, expected, gone) => {
    const unwatch = watchPendingPicks();
    // the activity behind the camera ends: the camera's own answer never comes
    camera.mockReturnValue(new Promise(() => undefined));
    const answer = ask();
    await settle();
    // Queued only after the watch has started and settled. Starting the watch already asks once,
    // and a result queued earlier would be used up by that ask instead of by the return to the
    // front.
    pending.mockResolvedValueOnce(result);
    await backToFront();
    await expect(answer).resolves.toMatchObject(expected);
    // Removal may finish after the page has its answer, so it gets another turn before the paths
    // are compared.
    await settle();
    // The video is handed over where it lies, so nothing may be removed; the photo's answer is a
    // new file, so only the camera's p.jpg goes.
    expect(removed()).toEqual(gone);
    unwatch();
  });

  it('with no page waiting (the app started anew), the result is discarded: its files removed, nothing handed on', async () => {
    pending.mockResolvedValueOnce(videoResult);
    const unwatch = watchPendingPicks();
    await settle();
    await settle();
    // The app never returns to the front in this test, so the one call comes from starting the
    // watch.
    expect(pending).toHaveBeenCalledTimes(1);
    expect(removed()).toEqual([`${CACHE}ImagePicker/v.mp4`]);
    // a later ask is not answered with it
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    // The camera is cancelled here, so null shows that the discarded video was not kept for the
    // next ask.
    await expect(pickers.recordVideo()).resolves.toBeNull();
    unwatch();
  });

  it.each<[string, unknown]>([
    ['nothing pending', null],
    ['an error result', { code: 'ERR', message: 'camera failed' }],
  ])('%s leaves the waiting ask alone', async (_name, result) => {
    const unwatch = watchPendingPicks();
    // Holds the resolver outside the promise, so the camera can answer after the pending result
    // has been looked at.
    let resolveCamera: (r: unknown) => void = () => undefined;
    camera.mockReturnValue(new Promise((r) => (resolveCamera = r)));
    const answer = pickers.recordVideo();
    await settle();
    pending.mockResolvedValueOnce(result);
    await backToFront();
    // The ask must still be open at this point: its file can only come from this late camera
    // answer, since neither pending result carries one.
    resolveCamera(videoResult);
    await expect(answer).resolves.toMatchObject({ name: 'v.mp4' });
    // The recording now belongs to the page, so its file must still be there.
    expect(removed()).toEqual([]);
    unwatch();
  });

  it('a cancelled pending result answers the waiting ask with no file', async () => {
    const unwatch = watchPendingPicks();
    camera.mockReturnValue(new Promise(() => undefined));
    const answer = pickers.recordVideo();
    await settle();
    // Unlike null or an error, a cancel is a real answer: the ask ends with null although the
    // camera's own promise never settles.
    pending.mockResolvedValueOnce({ canceled: true, assets: null });
    await backToFront();
    await expect(answer).resolves.toBeNull();
    unwatch();
    // The function watchPendingPicks returns must take its AppState listener away, or later
    // returns to the front would still reach it.
    expect(appStateListeners).toEqual([]);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('on iOS', () => {
  it('never asks for a pending result', async () => {
    const unwatch = watchPendingPicks();
    await backToFront();
    // Covers both moments at which Android asks: the start of the watch and the return to the
    // front.
    expect(pending).not.toHaveBeenCalled();
    unwatch();
  });
});

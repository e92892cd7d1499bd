/*
 * Drives the download flow inside the rendered app shell against a test back end, with the
 * device's file, preview and sharing modules replaced. Flows are started by calling DownloadFile
 * directly; their results are read from the overlay store, the folder on disk and the back end's
 * request log. The tested module remembers which ids are in progress across tests, so a flow must
 * end before its id can be used again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Platform, Text } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { AppShell } from '../app/app_shell';
import { files } from '../platform/files';
import { overlayStore } from '../platform/overlay_state';
import { useTestBackend } from '../testing/backend';
import { endSession } from '../api/session';
import { DownloadFile, getLocalPath, isPlainFileName } from './download_file';

// The device's file system, on a temporary folder: downloads really fetch from the stand-in
// back end and, like the platform's, write the body whatever the status.
function mockRootDir(): string {
  // Jest lifts the mock factories above the imports, so a factory can run before this file's
  // constants have values. Keeping the folder on globalThis gives the factory and the tests the
  // same one, whichever asks first.
  const g = globalThis as { __pvFilesRoot?: string };
  if (!g.__pvFilesRoot) {
    const nfs = require('node:fs') as typeof fs;
    g.__pvFilesRoot = nfs.mkdtempSync(require('node:path').join(require('node:os').tmpdir(), 'pv-files-'));
  }
  return g.__pvFilesRoot;
}
jest.mock('expo-file-system/legacy', () => {
  // Required inside the factory because the file's own fs import may not be ready when the factory
  // runs.
  const nfs = require('node:fs') as typeof fs;
  const mockRoot = mockRootDir();
  const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  return {
    documentDirectory: `file://${mockRoot}/documents/`,
    getInfoAsync: async (uri: string) => {
      try {
        // statSync throws for a missing path; the catch turns that into exists: false, so asking
        // about an absent file does not reject.
        const st = nfs.statSync(toPath(uri));
        return { exists: true, isDirectory: st.isDirectory(), uri, size: st.size };
      } catch {
        return { exists: false, isDirectory: false, uri };
      }
    },
    makeDirectoryAsync: async (uri: string) => void nfs.mkdirSync(toPath(uri), { recursive: true }),
    deleteAsync: async (uri: string) => nfs.rmSync(toPath(uri), { force: true, recursive: true }),
    moveAsync: async ({ from, to }: { from: string; to: string }) => nfs.renameSync(toPath(from), toPath(to)),
    getContentUriAsync: async (uri: string) => uri.replace('file://', 'content://'),
    readDirectoryAsync: async (uri: string) => nfs.readdirSync(toPath(uri)),
    readAsStringAsync: async (uri: string, o: { encoding: string; position?: number; length?: number }) => {
      const all = nfs.readFileSync(toPath(uri));
      // Without a length the whole file is returned and position is ignored. With position 0 and
      // length 5 the part is bytes 0 to 4.
      const part = o.length === undefined ? all : all.subarray(o.position ?? 0, (o.position ?? 0) + o.length);
      return part.toString(o.encoding === 'base64' ? 'base64' : 'utf8');
    },
    createDownloadResumable: (url: string, fileUri: string, options: { headers: Record<string, string> }, progress?: (p: unknown) => void) => {
      // One controller belongs to one transfer. Cancelling makes a pending fetch or body read
      // reject, so the write below is not reached.
      const controller = new AbortController();
      return {
        async downloadAsync() {
          const r = await fetch(url, { headers: options.headers, signal: controller.signal });
          const body = Buffer.from(await r.arrayBuffer());
          nfs.writeFileSync(toPath(fileUri), body);
          // Progress comes once, after the whole body is written, with both counts equal; a test
          // cannot count on seeing steps in between.
          progress?.({ totalBytesWritten: body.length, totalBytesExpectedToWrite: body.length });
          return { uri: fileUri, status: r.status, headers: Object.fromEntries(r.headers) };
        },
        async cancelAsync() {
          controller.abort();
        },
      };
    },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
const mockPreviews: { uri: string; options: unknown }[] = [];
/**
 * A test switches this at run time and the mocked preview reads it on each call. Clearing Jest's
 * mocks does not reset it, so the test that sets it must set it back.
 */
const mockPreviewFails = { now: false };
jest.mock('expo-file-system', () => ({
  FileMode: { ReadOnly: 'r' },
  File: class {
    mockUri: string;
    constructor(fileUri: string) {
      this.mockUri = fileUri;
    }
    async preview(options: unknown) {
      if (mockPreviewFails.now) throw new Error('no preview for this file');
      mockPreviews.push({ uri: this.mockUri, options });
    }
  },
}));

const mockRoot = mockRootDir();
const folder = path.join(mockRoot, 'documents', 'Download');
/**
 * A missing folder counts as empty, since the setup deletes it before each test. Sorting keeps
 * comparisons independent of the directory's order.
 */
const filesInFolder = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);

const backend = useTestBackend({ signIn: ['admin', 'admin123'] });
afterAll(() => {
  fs.rmSync(mockRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  // The flow looks for the file before it sends a request, so a document left by an earlier test
  // would turn an expected download into an immediate dialog.
  fs.rmSync(folder, { recursive: true, force: true });
  jest.clearAllMocks();
  // A plain array is not touched by clearAllMocks, so it is emptied by hand.
  mockPreviews.length = 0;
  await render(<AppShell first={() => <Text>the list</Text>} />);
  await screen.findByText('the list');
});

const downloads = () => backend.requests('electric/app/download');

/** Starts the flow; answers once the first steps have run, with the flow's own end. */
async function tap(item: Record<string, unknown>): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = new DownloadFile().downloadFile(item);
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, it would make tap wait for the whole flow, which stands still until the dialog
  // is answered.
  return { done };
}

/** Runs a flow that ends without a dialog. */
async function runToEnd(item: Record<string, unknown>): Promise<void> {
  await act(async () => {
    await new DownloadFile().downloadFile(item);
  });
}

/** Downloads a document and answers "否" to the dialog. */
async function downloadAndDecline(id: string): Promise<void> {
  const { done } = await tap({ id, pageType: 'x' });
  await screen.findByText('文件已下载，是否打开');
  await fireEvent.press(screen.getByText('否'));
  // Waiting for the end lets the flow release its id; a tap made earlier could be ignored as a
  // repeat.
  await done;
}

describe('DownloadFile', () => {
  it('fetches the document once, then offers it at once without a request', async () => {
    const shown: string[] = [];
    const stop = overlayStore.subscribe(() => {
      // Records a text when it differs from the last one recorded, so several notifications for
      // the same indicator give one entry. The moments without a flash are skipped.
      const f = overlayStore.state.flash;
      if (f && shown[shown.length - 1] !== f.text) shown.push(f.text);
    });
    const first = (await tap({ id: 'DOC-1001', pageType: 'user_sign_up' })).done;
    expect(await screen.findByText('文件已下载，是否打开')).toBeTruthy();
    stop();
    expect(shown[0]).toBe('下载中...');
    // Each later text must be a percentage such as '下载中... 100%'. Comparing the list with its
    // filtered copy shows a stray text in the failure message, and passes when no progress was
    // shown.
    expect(shown.slice(1)).toEqual(shown.slice(1).filter((t) => /^下载中\.\.\. \d+%$/.test(t)));
    expect(overlayStore.state.flash).toBeNull();
    expect(filesInFolder()).toEqual(['DOC-1001.pdf']);
    expect(fs.readFileSync(path.join(folder, 'DOC-1001.pdf')).subarray(0, 5).toString()).toBe('%PDF-');
    const sent = await downloads();
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ type: 'user_sign_up', id: 'DOC-1001' });
    expect(sent[0].tokenValid).toBe(true);
    await fireEvent.press(screen.getByText('否'));
    await first;
    expect(filesInFolder()).toEqual(['DOC-1001.pdf']);

    // another record type with the same id shares the file
    shown.length = 0;
    const stop2 = overlayStore.subscribe(() => overlayStore.state.flash && shown.push(overlayStore.state.flash.text));
    const second = (await tap({ id: 'DOC-1001', pageType: 'other' })).done;
    expect(await screen.findByText('文件已下载，是否打开')).toBeTruthy();
    stop2();
    // No flash at all means the flow found the file and went straight to the dialog, without the
    // loading indicator. The single request counted next is the one from the first tap.
    expect(shown).toEqual([]);
    expect(await downloads()).toHaveLength(1);
    await fireEvent.press(screen.getByText('是'));
    await second;
    // The toast is set before the file is handed to the viewer, and the flow waits for that call
    // to settle, so the expectations on the viewer below can run right after it.
    expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '文件打开中...' });
    if (Platform.OS === 'android') {
      // Android: the system's viewer, through the file's content URI with read permission.
      expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: `content://${folder}/DOC-1001.pdf`,
        type: 'application/pdf',
        flags: 1,
      });
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
      expect(mockPreviews).toEqual([]);
    } else {
      // iOS: the system's preview (Quick Look), not the share sheet
      expect(mockPreviews).toEqual([{ uri: `file://${folder}/DOC-1001.pdf`, options: { mimeType: 'application/pdf' } }]);
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
    }
  });

  (Platform.OS === 'ios' ? it : it.skip)('on iOS a file the preview cannot show goes to the share sheet', async () => {
    mockPreviewFails.now = true;
    try {
      // openFile is called without the flow that would create the folder, and the setup has just
      // deleted it, so the write below would fail without this step.
      await files.ensureFolder(`file://${folder}`);
      fs.writeFileSync(path.join(folder, 'odd.pdf'), 'x');
      await files.openFile(`file://${folder}/odd.pdf`, 'application/pdf');
      expect(Sharing.shareAsync).toHaveBeenCalledWith(`file://${folder}/odd.pdf`, expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }));
    } finally {
      mockPreviewFails.now = false;
    }
  });

  it('a tap outside the dialog does not close it', async () => {
    // The flow's promise is left unawaited: it cannot settle while the dialog is open, and this
    // test never answers it.
    await tap({ id: '123', pageType: 'x' });
    await screen.findByText('文件已下载，是否打开');
    await fireEvent.press(screen.getAllByTestId('overlay-barrier')[0]);
    expect(screen.getByText('文件已下载，是否打开')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['an unknown id (HTTP 404)', null],
    ['a server error (HTTP 500)', { path: 'electric/app/download', mode: 'http500' }],
  ])('shows "文件下载失败" for %s and leaves no file behind', async (_name, fault) => {
    if (fault) await backend.control('POST', 'fault', fault);
    // Without a fault the back end itself answers for an id it does not know. With one, 'DOC-1002'
    // is requested, so the failure comes from the fault.
    await runToEnd({ id: fault ? 'DOC-1002' : 'NO-SUCH-DOC', pageType: 'x' });
    expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '文件下载失败' });
    expect(overlayStore.state.modals).toHaveLength(0);
    // The mocked transfer writes an error body to disk like any other, so an empty folder shows
    // that it did not stay there.
    expect(filesInFolder()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an envelope (JSON)', { path: 'electric/app/download', mode: 'code', code: 0, msg: 'not a pdf' }],
    ['a web page', { path: 'electric/app/download', mode: 'nonjson' }],
  ])('keeps nothing and shows "文件下载失败" when the body is %s, not a PDF', async (_name, fault) => {
    await backend.control('POST', 'fault', fault);
    await runToEnd({ id: 'DOC-1003', pageType: 'x' });
    // The flow shows this text for a null answer and for a thrown error alike, so the expectation
    // holds whichever way the body is refused.
    expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '文件下载失败' });
    expect(overlayStore.state.modals).toHaveLength(0);
    expect(filesInFolder()).toEqual([]);
  });

  it('three quick taps on a downloaded document open one dialog; after it, a tap opens it again', async () => {
    await downloadAndDecline('DOC-1001');
    // This flow holds the id while its dialog is open, so the next two taps return at once.
    // Awaiting it after "否" frees the id, and the fourth tap opens a new dialog.
    const first = (await tap({ id: 'DOC-1001', pageType: 'x' })).done;
    await tap({ id: 'DOC-1001', pageType: 'x' });
    await tap({ id: 'DOC-1001', pageType: 'x' });
    expect(await screen.findByText('文件已下载，是否打开')).toBeTruthy();
    expect(overlayStore.state.modals).toHaveLength(1);
    await fireEvent.press(screen.getByText('否'));
    await first;
    expect(overlayStore.state.modals).toHaveLength(0);
    await tap({ id: 'DOC-1001', pageType: 'x' });
    expect(await screen.findByText('文件已下载，是否打开')).toBeTruthy();
    expect(overlayStore.state.modals).toHaveLength(1);
    // The one request is from the preparing download; the later taps found the file on disk.
    expect(await downloads()).toHaveLength(1);
  });

  it('taps during a download start no second one', async () => {
    // The delay keeps the first transfer running while the second tap arrives, so it is the id in
    // progress, not a file on disk, that stops the second request.
    await backend.control('POST', 'fault', { path: 'electric/app/download', mode: 'slow', delayMs: 300 });
    const first = (await tap({ id: 'DOC-1002', pageType: 'x' })).done;
    await tap({ id: 'DOC-1002', pageType: 'x' });
    expect(await screen.findByText('文件已下载，是否打开')).toBeTruthy();
    expect(overlayStore.state.modals).toHaveLength(1);
    expect(await downloads()).toHaveLength(1);
    await fireEvent.press(screen.getByText('否'));
    await first;
  });

  it('the end of the session removes the documents: the same id is fetched again', async () => {
    await downloadAndDecline('DOC-1001');
    expect(filesInFolder()).toEqual(['DOC-1001.pdf']);
    await act(async () => endSession());
    // Polled, because the folder may still be emptying when endSession returns.
    await waitFor(() => expect(filesInFolder()).toEqual([]));
    await backend.signIn('admin', 'admin123');
    const again = (await tap({ id: 'DOC-1001', pageType: 'x' })).done;
    expect(await screen.findByText('文件已下载，是否打开')).toBeTruthy();
    // With the file gone the existence check fails, so the second tap has to send its own request.
    expect(await downloads()).toHaveLength(2);
    await fireEvent.press(screen.getByText('否'));
    await again;
  });

  it('a download that ends after the session did keeps nothing', async () => {
    await backend.control('POST', 'fault', { path: 'electric/app/download', mode: 'slow', delayMs: 300 });
    const late = new DownloadFile().downloadFile({ id: 'DOC-1002', pageType: 'x' });
    // Waits until the request has reached the back end, so the folder is cleared in the middle of
    // the transfer and not before it began.
    await waitFor(async () => expect(await downloads()).toHaveLength(1));
    await files.clearDownloads();
    await act(async () => late);
    expect(filesInFolder()).toEqual([]);
    expect(overlayStore.state.modals).toHaveLength(0);
  });

  it('closing the page that started a download ends its indicator and offers nothing', async () => {
    // The answer takes 2000 ms but the indicator must be gone within 1000 ms, so waiting for the
    // answer cannot pass this test. The flow checks the page every 250 ms and should notice the
    // closing at its next check.
    await backend.control('POST', 'fault', { path: 'electric/app/download', mode: 'slow', delayMs: 2000 });
    let open = true;
    // alive reads the variable at each check, so setting open to false below is what closes the
    // page for the flow.
    const flow = new DownloadFile(undefined, { alive: () => open }).downloadFile({ id: 'DOC-1002', pageType: 'x' });
    await waitFor(() => expect(overlayStore.state.flash).toMatchObject({ kind: 'loading', text: '下载中...' }));
    open = false;
    await waitFor(() => expect(overlayStore.state.flash).toBeNull(), { timeout: 1000 });
    await act(async () => flow);
    expect(overlayStore.state.modals).toHaveLength(0);
    expect(filesInFolder()).toEqual([]);
  });

  it.each(['../escape', 'a/b', '..', '.', '', 'a b', '1870012345678901234?x=1'])('refuses the unsafe id %p: toast, no request, nothing written', async (id) => {
    await runToEnd({ id, pageType: 'x' });
    expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '文件下载失败' });
    // The path comes out null before the network is used. '1870012345678901234?x=1' is refused for
    // its "?" and "=", and the empty id because at least one character is required.
    expect(await downloads()).toHaveLength(0);
    expect(fs.readdirSync(mockRoot).filter((f) => f !== 'documents')).toEqual([]);
    expect(filesInFolder()).toEqual([]);
  });

  it('names the file by a numeric id', async () => {
    await tap({ id: 123, pageType: 'x' });
    await screen.findByText('文件已下载，是否打开');
    // The number 123 is read as the text '123', which passes the name check and gives '123.pdf'.
    expect(filesInFolder()).toEqual(['123.pdf']);
  });
});

describe('the download folder', () => {
  it('is the documents folder followed by "/Download"', async () => {
    // The mocked documents folder ends with a slash, yet the result has a single one before
    // "Download".
    expect(await getLocalPath()).toBe(`file://${mockRoot}/documents/Download`);
  });

  it.each<[string, boolean]>([
    ['DOC-1001', true],
    ['1870012345678901234', true],
    ['a_b.c', true],
    ['..', false],
    ['.', false],
    ['a/b', false],
    ['a\\b', false],
    ['名字', false],
    ['', false],
  ])('%p names a file: %p', (id, expected) => {
    // '.' and '..' consist of allowed characters and are refused by a comparison of their own,
    // while 'a_b.c' may contain a dot.
    expect(isPlainFileName(id)).toBe(expected);
  });
});

// An open dialog keeps its id in progress beyond the test: the barrier test leaves '123' open, and
// the numeric id test taps '123' again, which would otherwise be ignored.
afterEach(async () => {
  // let a dialog left open resolve, so no flow outlives its test
  await act(async () => overlayStore.closeAllModals());
});

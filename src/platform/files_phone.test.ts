/** The phone's download folder, against expo-file-system's legacy interface. */
import * as FileSystem from 'expo-file-system/legacy';
import { files } from './files';

const DOCS = 'file:///data/user/0/app/files/';
type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
/**
 * One entry for each createDownloadResumable call, through which a test reports progress, finishes
 * the transfer or sees that it was cancelled. Jest hoists the jest.mock call above this line and
 * lets its factory use outer variables only when their names start with "mock".
 */
const mockTasks: { progress?: Progress; cancelled: boolean; finish?: (r: unknown) => void }[] = [];

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  getInfoAsync: jest.fn(async () => ({ exists: true, isDirectory: true })),
  makeDirectoryAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
  readDirectoryAsync: jest.fn(async () => ['1.pdf', '2.pdf']),
  readAsStringAsync: jest.fn(async () => Buffer.from('%PDF-').toString('base64')),
  createDownloadResumable: jest.fn((_url: string, _to: string, _o: unknown, progress: Progress) => {
    const task: (typeof mockTasks)[number] = { progress, cancelled: false };
    mockTasks.push(task);
    return {
      // The transfer stays open until a test calls finish, so one that is never finished can end
      // only through the limits.
      downloadAsync: () => new Promise((resolve) => (task.finish = resolve)),
      cancelAsync: async () => {
        task.cancelled = true;
      },
    };
  }),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const deleted = () => (FileSystem.deleteAsync as jest.Mock).mock.calls.map((c) => c[0]);
const moved = () => (FileSystem.moveAsync as jest.Mock).mock.calls;
const save = `${DOCS}Download/7.pdf`;

// clearAllMocks forgets recorded calls but keeps the implementations given above. Emptying the
// array makes mockTasks[0] the running test's own transfer.
beforeEach(() => {
  jest.clearAllMocks();
  mockTasks.length = 0;
});

describe('downloads on phones', () => {
  // No progress is ever reported, so the 200 ms stall limit has to end it; the bound of 1000 ms
  // rules out the 5000 ms total.
  it('gives up on a transfer with no progress for the stall time and cancels it', async () => {
    const started = Date.now();
    const r = await files.downloadToFile('https://x/', save, {}, { limits: { stallMs: 200, totalMs: 5000 } });
    expect(r).toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(mockTasks[0].cancelled).toBe(true);
    expect(moved()).toEqual([]);
  });

  it('gives up on a trickle at the total time, however steady', async () => {
    // A report every 50 ms keeps restarting the 200 ms stall time, which leaves the 600 ms total
    // as the only limit that can be reached. The optional chaining covers ticks before the
    // transfer exists.
    const feeding = setInterval(() => mockTasks[0]?.progress?.({ totalBytesWritten: 1, totalBytesExpectedToWrite: 1e9 }), 50);
    try {
      const started = Date.now();
      expect(await files.downloadToFile('https://x/', save, {}, { limits: { stallMs: 200, totalMs: 600 } })).toBeNull();
      // A stall would have ended it near 200 ms, so this tells the two limits apart.
      expect(Date.now() - started).toBeGreaterThanOrEqual(550);
      expect(mockTasks[0].cancelled).toBe(true);
    } finally {
      // Left running, the interval would feed the first transfer of later tests.
      clearInterval(feeding);
    }
  });

  it.each<[string, string, string, boolean]>([
    ['a PDF', '%PDF-', 'application/pdf', true],
    ['a web page', '<html', 'text/html', false],
    ['PDF bytes as a web page', '%PDF-', 'text/html', false],
  ])('%s is kept: %p', async (_name, head, type, kept) => {
    (FileSystem.readAsStringAsync as jest.Mock).mockResolvedValueOnce(Buffer.from(head).toString('base64'));
    const r = files.downloadToFile('https://x/', save, {}, { pdfOnly: true });
    // Lets the pending promise steps run, so that the transfer exists and finish is set before the
    // next line uses them.
    await new Promise((resolve) => setImmediate(resolve));
    mockTasks[0].finish?.({ status: 200, headers: { 'Content-Type': type }, uri: 'x' });
    expect(await r).toEqual(kept ? { status: 200 } : null);
    expect(moved().length).toBe(kept ? 1 : 0);
  });

  it('an envelope in place of the file is handed back and not kept', async () => {
    const body = '{"code":4002,"msg":"登录状态已过期","data":null}';
    // The reads are answered in order: first base64 for the signature test, then the plain text
    // that is parsed as the envelope.
    (FileSystem.readAsStringAsync as jest.Mock).mockResolvedValueOnce(Buffer.from(body).toString('base64')).mockResolvedValueOnce(body);
    (FileSystem.getInfoAsync as jest.Mock).mockResolvedValue({ exists: true, size: body.length });
    const r = files.downloadToFile('https://x/', save, {}, { pdfOnly: true });
    await new Promise((resolve) => setImmediate(resolve));
    mockTasks[0].finish?.({ status: 200, headers: { 'Content-Type': 'application/json' }, uri: 'x' });
    expect(await r).toEqual({ status: 200, envelope: { code: 4002, msg: '登录状态已过期', data: null } });
    expect(moved()).toEqual([]);
    // mockResolvedValue outlasts clearAllMocks, so the folder answer is put back for the next
    // test.
    (FileSystem.getInfoAsync as jest.Mock).mockResolvedValue({ exists: true, isDirectory: true });
  });

  it('clearDownloads removes every file in the download folder', async () => {
    await files.clearDownloads();
    expect(FileSystem.readDirectoryAsync).toHaveBeenCalledWith(`${DOCS.replace(/\/$/, '')}/Download`);
    // The two names come from the mocked directory listing, and the comparison also fixes their
    // order.
    expect(deleted()).toEqual([`${DOCS}Download/1.pdf`, `${DOCS}Download/2.pdf`]);
  });
});

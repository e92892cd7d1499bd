/*
 * Follows an attachment from the web view's upload message through a failed upload to its retry.
 * Each test opens the detail page, picks a photo and lets the upload fail, then checks the retry
 * bar, the requests the backend received or the scripts sent back to the web page. The failures
 * differ in kind: the device is offline, the backend cannot be reached while the device counts as
 * online, or the server answers with an error. Only the first two leave something to retry.
 */
import vm from 'node:vm';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { config, overrideConfig } from '../../config';
import { navigationRef } from '../../services/page_stack';
import { RouterPage } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { overlayStore } from '../../platform/overlay_state';
import { pickers, type PickedFile } from '../../platform/pickers';
import { setDeviceOffline } from '../../testing/connectivity';
import { useTestBackend } from '../../testing/backend';
import { detailInputs } from '../../testing/detail_inputs';
import { fakeWebViews, postFromPage } from '../../testing/fake_web_view';
import { MessageDetails } from './message_details';

jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());
jest.mock('../../platform/pickers', () => require('../../testing/fake_web_view').pickersModule());
jest.mock('expo-file-system/legacy', () => require('../../testing/fake_web_view').legacyFileSystemModule());

const UPLOAD = 'forms/upload';
const mocked = pickers as jest.Mocked<typeof pickers>;
const backend = useTestBackend({ signIn: ['admin', 'admin123'] });
/**
 * Looked up on each call, because the web view exists only once openDetails has pushed the page.
 */
const view = () => fakeWebViews[fakeWebViews.length - 1];
/**
 * Gives null for any other kind of flash, such as a loading mask, so a test cannot mistake its
 * text for a toast.
 */
const toastText = () => (overlayStore.state.flash?.kind === 'toast' ? overlayStore.state.flash.text : null);
const retryBar = () => screen.queryByText('上传失败,点击重试');

async function openDetails() {
  await render(<AppShell first={() => <Text>the list</Text>} />);
  await screen.findByText('the list');
  const inputs = detailInputs();
  await act(async () => new RouterPage().push(<MessageDetails {...inputs} />));
  await screen.findByText('并网验收流程');
}

async function pickAndUpload(message: string) {
  await postFromPage(view(), 'JavaScriptOpenUpload', message, `${backend.base}web/forms/#/form/formDetails`);
  await fireEvent.press(screen.getByText('从相册中选择'));
}

/**
 * Reads the uploads handed back to the web page by running the injected scripts against a window
 * that only collects the argument. This tests the quoting by real evaluation instead of comparing
 * script text.
 */
function uploadPayloads(): { signImage: Record<string, unknown>; data: string }[] {
  return view()
    .scripts.filter((s) => s.startsWith('javascript:(function(){window.UploadSuccessCallback('))
    .map((s) => {
      const got: unknown[] = [];
      // The leading "javascript:" parses as a statement label, so the script runs here as it
      // stands.
      vm.runInNewContext(s, { window: { UploadSuccessCallback: (payload: unknown) => got.push(payload) }, JSON });
      // Objects made in the vm context have that context's prototypes; the trip through JSON turns
      // them into ordinary ones for the comparisons.
      return JSON.parse(JSON.stringify(got[0]));
    });
}

const picked = (): PickedFile => ({ uri: 'file:///tmp/roof.png', name: 'roof.png', type: 'image/png', file: new Blob([Buffer.from('roof bytes')], { type: 'image/png' }) });

/** The back end cannot be reached (a refused connection), while the device still counts as online. */
function unreachable(): () => void {
  // Read before the override, so the returned function can put back the address the tests use.
  const saved = config().apiBase;
  overrideConfig({ apiBase: 'http://127.0.0.1:9/api/' });
  return () => overrideConfig({ apiBase: saved });
}

// An old entry in fakeWebViews could be taken for the current view, and the check for a single
// pickPhoto call needs its count to start at zero in each test.
beforeEach(() => {
  fakeWebViews.length = 0;
  jest.clearAllMocks();
  mocked.pickPhoto.mockResolvedValue(picked());
});

describe('a failed upload is kept', () => {
  it('offline: fails at once and is kept; back online it is tried once by itself and handed back as a first success', async () => {
    await openDetails();
    await setDeviceOffline(true);
    // The quotes in the message would end a string early in the injected script if they were not
    // escaped; the payload below must bring them back intact.
    await pickAndUpload('attachment "field" 1');
    await waitFor(() => expect(retryBar()).toBeTruthy());
    expect(toastText()).toBe('网络不可用');
    expect(overlayStore.state.flash?.kind).not.toBe('loading');
    // a tap while still offline keeps it too
    await fireEvent.press(retryBar()!);
    await waitFor(() => expect(retryBar()).toBeTruthy());
    // Neither the first attempt nor the tap got through. The upload still goes out by itself once
    // online, so a tap made offline does not use up the automatic try.
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
    await setDeviceOffline(false);
    await waitFor(() => expect(uploadPayloads()).toHaveLength(1));
    const [payload] = uploadPayloads();
    expect(payload.data).toBe('attachment "field" 1');
    expect(payload.signImage.originalFilename).toBe('roof.png');
    expect(retryBar()).toBeNull();
    expect(await backend.requests(UPLOAD)).toHaveLength(1);
    // One pick for the whole course: the retry sent the kept file without asking the user again.
    expect(mocked.pickPhoto).toHaveBeenCalledTimes(1);
  });

  it('a tap retries with the same file after a failed connection', async () => {
    await openDetails();
    // The device counts as online throughout this test, so no return of the network sets off the
    // automatic try and the tap alone sends the file.
    const restore = unreachable();
    await pickAndUpload('m');
    await waitFor(() => expect(retryBar()).toBeTruthy());
    restore();
    await fireEvent.press(retryBar()!);
    await waitFor(() => expect(uploadPayloads()).toHaveLength(1));
    expect(uploadPayloads()[0].signImage.originalFilename).toBe('roof.png');
    expect(retryBar()).toBeNull();
    expect(await backend.requests(UPLOAD)).toHaveLength(1);
  });

  it('is tried by itself only once; after that a tap does it', async () => {
    await openDetails();
    const restore = unreachable();
    await pickAndUpload('m');
    await waitFor(() => expect(retryBar()).toBeTruthy());
    const forms = jest.requireActual('../../api/forms') as typeof import('../../api/forms');
    // Counts attempts at the call, because a refused connection never shows in the backend's
    // requests. The spy starts after the first failed upload, so a count of 1 is the automatic try
    // alone.
    const tries = jest.spyOn(forms, 'uploadFile');
    await setDeviceOffline(true);
    await setDeviceOffline(false);
    // the one automatic try failed as well (still unreachable)
    await waitFor(() => expect(tries).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(retryBar()).toBeTruthy());
    restore();
    // The backend can be reached again, so a second automatic try would succeed and show up in
    // both counts below.
    await setDeviceOffline(true);
    await setDeviceOffline(false);
    // Nothing should happen here, so there is no change to wait for; the 100 ms give an unwanted
    // try time to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(tries).toHaveBeenCalledTimes(1);
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
    expect(retryBar()).toBeTruthy();
    await fireEvent.press(retryBar()!);
    await waitFor(() => expect(uploadPayloads()).toHaveLength(1));
  });

  it('a server that answers with a failure is not kept', async () => {
    await backend.control('POST', 'fault', { path: UPLOAD, mode: 'http500' });
    await openDetails();
    await pickAndUpload('m');
    // Waiting for the toast first makes sure the upload has ended; checked earlier, the bar would
    // be absent in any case.
    await waitFor(() => expect(toastText()).toBe('服务器出错,请联系管理员'));
    expect(retryBar()).toBeNull();
  });

  it('goes with the page: closed, nothing is sent when the network returns', async () => {
    await openDetails();
    await setDeviceOffline(true);
    await pickAndUpload('m');
    await waitFor(() => expect(retryBar()).toBeTruthy());
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('并网验收流程')).toBeNull());
    // In the first test this step sends the kept file by itself. With the page gone there must be
    // no request, as no web view is left to take the result.
    await setDeviceOffline(false);
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
  });
});

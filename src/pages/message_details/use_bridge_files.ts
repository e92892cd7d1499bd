import { useEffect, useRef } from 'react';
import { debugLog } from '../../rules/debug';
import { DOCUMENT_EXTENSIONS, fileChooserSource } from '../../rules/file_chooser';
import { showCommonBottomSheet } from '../../component/common_bottom_sheet';
import { Overlay } from '../../platform/overlay';
import { appendFile, pickers, type PickedFile } from '../../platform/pickers';
import type { WebViewBoundary } from '../../platform/web_view_types';
import { uploadFile } from '../../api/forms';
import { useUploadRetry } from '../../services/use_upload_retry';
import { isBridgePage, uploadCallbackScript } from './message_details_bridge';

/** The choice sheet of "JavaScriptOpenUpload", in display order (rows 0, 2, 4, 6). */
export const UPLOAD_OPTIONS = ['从相册中选择', '选择视频', '打开相机', '拍摄视频'] as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the detail page's files offer the web page: the upload sheet, the camera upload, the file field's picker. */
export interface BridgeFiles {
  /** "JavaScriptOpenUpload": the choice sheet, then the picked file is uploaded and its answer handed to the page. */
  openUpload: (message: string) => void;
  /** "JavaScriptShootVideo" / "JavaScriptShootImage": a recorded video is uploaded. */
  shootUpload: () => Promise<void>;
  /** An `<input type="file">` of a web front-end page (Android): the picker its accept types name. */
  onFileInput: (acceptTypes: string[], pageUrl: string) => Promise<PickedFile[]>;
  /** An upload failed for want of a network or for a time-out: its file is kept for another try. */
  uploadFailed: boolean;
  /** Sends the kept file again. */
  retryUpload: () => void;
}

/**
 * The detail page's uploads and file pickers: `run` hands a script to the web page, `isMounted`
 * tells whether the page is still open; the choice sheet closes with the page.
 */
export function useBridgeFiles(run: (script: string) => unknown, isMounted: () => boolean, boundary: WebViewBoundary): BridgeFiles {
  const closeSheet = useRef<(() => void) | null>(null);
  useEffect(() => () => closeSheet.current?.(), []);

  // every try sends the same picked file, with its progress; a failure for want of a network keeps it
  const uploads = useUploadRetry<PickedFile>(
    async (file) => {
      Overlay.loading('上传中...', { mask: true });
      try {
        const form = new FormData();
        appendFile(form, 'file', file);
        return await uploadFile(form, {
          onProgress: (f) => Overlay.updateLoading(`上传中... ${Math.round(f * 100)}%`),
        });
      } finally {
        Overlay.dismissLoading();
      }
    },
    (value, message) => {
      if (isMounted()) run(uploadCallbackScript(value ?? {}, message));
    },
  );
  const upload = uploads.start;

  const pickThenUpload = async (pick: () => Promise<PickedFile | null>, camera: boolean, message: string) => {
    let file: PickedFile | null;
    try {
      file = await pick();
    } catch (e) {
      debugLog('picker failed', errorText(e));
      if (camera) Overlay.toast(errorText(e), 'error');
      return;
    }
    if (!file || !isMounted()) return;
    upload(file, message);
  };

  const openUpload = (message: string) => {
    closeSheet.current?.();
    closeSheet.current = showCommonBottomSheet(UPLOAD_OPTIONS, (row) => {
      closeSheet.current = null;
      switch (row) {
        case 0:
          void pickThenUpload(() => pickers.pickPhoto(), false, message);
          break;
        case 2:
          void pickThenUpload(() => pickers.pickVideo(), false, message);
          break;
        case 4:
          void pickThenUpload(() => pickers.takePhoto({ maxSide: 800 }), true, message);
          break;
        case 6:
          void pickThenUpload(() => pickers.recordVideo(), true, message);
          break;
        default:
          break;
      }
    });
  };

  const shootUpload = async () => {
    let file: PickedFile | null;
    try {
      file = await pickers.recordVideo();
    } catch (e) {
      debugLog('camera failed', errorText(e));
      Overlay.toast(errorText(e), 'error');
      return;
    }
    if (!file || !isMounted()) return;
    const form = new FormData();
    appendFile(form, 'file', file);
    await uploadFile(form);
    Overlay.dismissLoading();
  };

  const onFileInput = async (acceptTypes: string[], pageUrl: string): Promise<PickedFile[]> => {
    if (!isBridgePage(pageUrl, boundary)) return [];
    let file: PickedFile | null = null;
    try {
      switch (fileChooserSource(acceptTypes)) {
        case 'camera-photo':
          file = await pickers.takePhoto();
          break;
        case 'gallery-video':
          file = await pickers.pickVideo();
          break;
        case 'document':
          file = await pickers.pickDocument(DOCUMENT_EXTENSIONS);
          break;
        default:
          file = null;
      }
    } catch (e) {
      debugLog('file field picker failed', errorText(e));
      file = null;
    }
    return file ? [file] : [];
  };
  return { openUpload, shootUpload, onFileInput, uploadFailed: uploads.failed, retryUpload: uploads.retry };
}

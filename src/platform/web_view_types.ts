import type { StyleProp, ViewStyle } from 'react-native';
import type { PickedFile } from './pickers_types';

/** A load error of the web view, as far as the platform tells it. */
export interface WebViewResourceError {
  code: number | string;
  description: string;
  type: string;
  /** Whether the error concerns the page itself (null when the platform does not say). */
  isForMainFrame: boolean | null;
  url: string;
}

/** The embedded web view: one page of a web front-end with named script channels. */
export interface WebViewHostProps {
  /** The address, loaded with a plain GET and no extra headers; "" loads nothing. */
  url: string;
  /** The channel names defined in the page as window.<name>.postMessage(text), in this order. */
  channels: readonly string[];
  /** A channel was called: its name, the text (null when the page sent no text), the page's address. */
  onChannelMessage(channel: string, message: string | null, pageUrl: string): void;
  /** Load progress, 0 to 100, with the address being loaded. */
  onProgress(percent: number, pageUrl: string): void;
  onPageStarted?(pageUrl: string): void;
  onPageFinished?(pageUrl: string): void;
  onResourceError?(error: WebViewResourceError): void;
  /** Whether a navigation to this address may go ahead. */
  shouldStartLoad(url: string): boolean;
  /**
   * The page's own file field asks for files (Android only, where the web view has no file
   * chooser): answers the files to give it for its accepted types, an empty list for none.
   */
  onFileInput?(acceptTypes: string[], pageUrl: string): Promise<PickedFile[]>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the page can do with the web view it shows. */
export interface WebViewHandle {
  /** Runs a script in the page shown now; errors stay in the page. */
  runJavaScript(script: string): void;
}

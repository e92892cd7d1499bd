import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PickedFile } from './pickers_types';
import type { NavigationDecision, WebViewBoundary } from './web_view_boundary';
export type { NavigationDecision, WebViewBoundary } from './web_view_boundary';

/** A load error of the web view, as far as the platform tells it. */
export interface WebViewResourceError {
  code: number | string;
  description: string;
  type: string;
  /** Whether the error concerns the page itself (null when the platform does not say). */
  isForMainFrame: boolean | null;
  url: string;
}

/**
 * The embedded web view: one page of a web front-end with named script channels. Only a page
 * under one of the boundary's bases gets the channels and the app's scripts; the view decides
 * from the address it shows (see web_view_boundary). A page of another host is shown without
 * any of that on phones and opens in a new tab in the browser build; the bases' own origins
 * outside the bases open in the system browser; anything else is refused.
 */
export interface WebViewHostProps {
  /** The address, loaded with a plain GET and no extra headers; "" loads nothing. */
  url: string;
  /** The pages trusted with the channels and scripts, and the refused prefix. */
  boundary: WebViewBoundary;
  /** The channel names defined in the page as window.<name>.postMessage(text), in this order. */
  channels: readonly string[];
  /**
   * A channel was called by a trusted page: its name, the text (null when the page sent no
   * text), the page's address. Calls from any other page never arrive here.
   */
  onChannelMessage(channel: string, message: string | null, pageUrl: string): void;
  /** Load progress, 0 to 100, with the address being loaded and whether it is a trusted page. */
  onProgress(percent: number, pageUrl: string, trusted: boolean): void;
  onPageStarted?(pageUrl: string): void;
  onPageFinished?(pageUrl: string): void;
  /** A trusted page is being left (the browser build: before the next page's scripts run). */
  onTrustedPageLeft?(): void;
  onResourceError?(error: WebViewResourceError): void;
  /** What was decided for a navigation (for debug lines; the view has already acted on it). */
  onNavigation?(url: string, decision: NavigationDecision): void;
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
  /** Runs a script in the page shown now when it is a trusted page (else nothing); errors stay in the page. */
  runJavaScript(script: string): void;
  /** Steps back in the web view's own history; false when it has none to step back through. */
  goBack(): boolean;
}

/** Both hosts (the native web view, the browser's frame) take these props and answer this handle. */
export type WebViewHostView = ForwardRefExoticComponent<WebViewHostProps & RefAttributes<WebViewHandle>>;

// React Native for Web's responder system (one module shared by all its views): its document
// listeners and the view that holds the responder now.
declare module 'react-native-web/dist/modules/useResponderEvents/ResponderSystem' {
  /** Adds the system's listeners to the window and the document, once per page. */
  export function attachListeners(): void;
  /** The element of the view that holds the responder, or null. */
  export function getResponderNode(): unknown;
}

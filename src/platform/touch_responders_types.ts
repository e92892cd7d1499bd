/** What the platform does about the responder system's view of touches. */
export interface TouchResponders {
  /** Set up before the first view mounts. */
  install(): void;
}

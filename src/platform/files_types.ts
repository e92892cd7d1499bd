/** What a finished download reports. */
export interface DownloadResponse {
  status: number;
}

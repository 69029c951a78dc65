export interface ShareRequest {
  /** Absolute documents path of the file to share. */
  path: string;
  mimeType: string;
  /** The accompanying text. */
  text: string;
}

export interface ShareSheet {
  /** Offers one file to the phone's share sheet (or a download); resolves when the request has returned. */
  shareFile(request: ShareRequest): Promise<void>;
}

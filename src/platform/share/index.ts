export interface ShareRequest {
  /** Absolute documents path of the file to share. */
  path: string;
  mimeType: string;
  /** The accompanying text. */
  text: string;
}

/** What became of a share: every file went to a share sheet, except those saved as downloads. */
export interface ShareOutcome {
  /** The names of the files saved to the downloads instead, in request order; empty when none. */
  readonly downloaded: readonly string[];
}

export interface ShareSheet {
  /** Offers one file to the phone's share sheet (or a download); resolves when the request has returned. */
  shareFile(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * Offers several files: in one share where the platform takes them together, else one after
   * another. The texts of the requests are joined for a share that carries several files.
   */
  shareFiles(requests: readonly ShareRequest[]): Promise<ShareOutcome>;
}

/** The accompanying text of one share that carries several files: each different text once. */
export function joinedShareText(requests: readonly ShareRequest[]): string {
  return [...new Set(requests.map((request) => request.text))].join('\n');
}

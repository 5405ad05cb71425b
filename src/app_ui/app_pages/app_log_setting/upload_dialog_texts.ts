/** The confirmation's texts. */
export interface UploadDialogTexts {
  version: string;
  account: string;
}

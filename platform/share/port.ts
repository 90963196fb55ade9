// The system share sheet.
export type ShareContent = { title: string; message: string };

export interface SharePort {
  // False where there is no share sheet (a browser without Web Share).
  available(): boolean;
  // Resolves once the sheet was shown, whether the user shared or dismissed it;
  // fails when the sheet cannot be opened.
  open(content: ShareContent): Promise<void>;
}

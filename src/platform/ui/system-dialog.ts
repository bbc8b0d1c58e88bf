/** The system's own blocking message box: one text, no title, one button to close it. */
export abstract class SystemDialog {
  abstract alert(message: string): Promise<void>;
}

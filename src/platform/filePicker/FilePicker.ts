/**
 * Lets the user pick several local files of any type. The answer is the
 * picked files (handles on them: nothing is read), in the picker's order, or
 * null when the user cancels.
 */
export interface FilePicker {
  pickFiles(): Promise<File[] | null>;
}

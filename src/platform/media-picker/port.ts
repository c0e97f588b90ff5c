/** The camera capture page and the gallery picker. */
export interface MediaPicker {
  /** A photo taken with the back camera, or one chosen from the gallery; null when none. */
  pickImage(fromCamera: boolean): Promise<File | null>;
}

/** The platform audio session: configured once for spoken audio, set active or inactive. */
export interface AudioSessionPort {
  configureSpeech(): Promise<void>;
  setActive(active: boolean): Promise<boolean>;
}

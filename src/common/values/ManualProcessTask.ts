/**
 * An AI processing task started on this device, as the tracker hands it to listeners of its
 * completion. The tracker owns the full record; listeners only read it and set `handled`.
 */
export interface ManualProcessTask {
  handled: boolean;
}

/** Where an update stands: the package is coming in, it is handed over, or it failed. */
export type InstallStatus = 'downloading' | 'installing' | 'error';

/** One report of the installer. For "downloading" the value is the per-cent figure as text ("37.5"). */
export interface InstallEvent {
  status: InstallStatus;
  value?: string;
}

export interface InstallRequest {
  url: string;
  fileName: string;
  /** Request headers for the download, as JSON text ("{}" for none). */
  headers: string;
}

/** A running installation; `cancel` stops the download and any hand-over still to come. */
export interface InstallTask {
  cancel(): void;
}

/**
 * The package installer: downloads the update package and hands it to the platform. A phone opens
 * its system installer; the web form loads the new build of the app.
 */
export interface UpdateInstaller {
  install(request: InstallRequest, onEvent: (event: InstallEvent) => void): InstallTask;
}

/** Why a photo flow ended without addresses. */
export type PhotoFlowFailure = 'permission' | 'token' | 'upload' | 'cancelled';

/** Gets the addresses in the order picked (an empty list when nothing came) and, when it failed, why. */
export type PhotoResult = (urls: string[], failure?: PhotoFlowFailure) => void;

/** The permission prompts and the photo flow that VtUtils hands on; a module does the work. */
export interface PhotoFlow {
  checkLocationPermission(showAlert: boolean): Promise<boolean>;
  checkAlbumPermissionStatus(): Promise<boolean>;
  checkAlbumPermission(): Promise<boolean>;
  checkMultimediaPermission(callback: (camera: boolean, microphone: boolean) => void): Promise<void>;
  checkMicrophonePermission(): Promise<boolean>;
  checkCameraPermission(opts?: { needAlert?: boolean }): Promise<boolean>;
  /** `maxCount`: at most this many album pictures (4 when absent). */
  takePhotos(onResult: PhotoResult, opts?: { maxCount?: number }): void;
}

let loadPhotoFlow: (() => Promise<PhotoFlow>) | null = null;

/**
 * Start-up hands in how the photo flow is loaded. It is loaded on first use, so the first screen does
 * not carry the dialogs, the pickers and the upload.
 */
export function providePhotoFlow(load: (() => Promise<PhotoFlow>) | null): void {
  loadPhotoFlow = load;
}

export function photoFlow(): Promise<PhotoFlow> {
  return loadPhotoFlow ? loadPhotoFlow() : Promise.reject(new Error('no photo flow was provided'));
}

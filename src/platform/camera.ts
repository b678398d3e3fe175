import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { pickBrowserFileToStore } from './browser_file_input';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** Where an image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** Images from the gallery or the camera. */
export interface CameraService {
  /** Lets the user choose an image or take a photo; its local path, or undefined when cancelled. */
  pickImage(source: ImageSource): Promise<string | undefined>;
}

/** The user closing the picker is no failure: the plugins report it as an error whose text says so. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/**
 * `@capacitor/camera` on devices (the image as the picker delivers it, no resizing); the
 * browser's file input on the web, the picked file copied into the app's file store.
 */
export class CapacitorCameraService implements CameraService {
  async pickImage(source: ImageSource): Promise<string | undefined> {
    if (!isNativePlatform()) {
      return pickBrowserFileToStore({ accept: 'image/*', capture: source === 'camera' });
    }
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      return photo.path ?? '';
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  }
}

/** Answers each pick with the next queued path (undefined: the user cancelled). */
export class MemoryCameraService implements CameraService {
  readonly picks: ImageSource[] = [];
  readonly answers: (string | undefined)[] = [];

  async pickImage(source: ImageSource): Promise<string | undefined> {
    this.picks.push(source);
    return this.answers.shift();
  }
}

const port = new ContainerSlot<CameraService>('CameraService', () => new CapacitorCameraService());

export function getCameraService(): CameraService {
  return port.get();
}

/** Replaces the camera (tests); `undefined` returns to the platform's own on next use. */
export function setCameraService(service: CameraService | undefined): void {
  port.set(service);
}

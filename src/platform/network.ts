import { Network } from '@capacitor/network';
import { currentPlatform, isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** How the device is connected. Only Wi-Fi and mobile data count as online for server calls. */
export type ConnectionKind =
  'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

export function isUsableConnection(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'cellular';
}

/** `@capacitor/network` on Android and iOS. */
export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind> {
    const s = await Network.getStatus();
    if (!s.connected) return 'none';
    switch (s.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'cellular';
      case 'none':
        return 'none';
      default:
        // 'unknown': a cable, a VPN-only link and the like.
        return 'other';
    }
  }
}

/** A browser only tells online from offline; online counts as Wi-Fi. */
export class WebConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind> {
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    return nav?.onLine === false ? 'none' : 'wifi';
  }
}

/** Fixed answer, for tests and tools. */
export class MemoryConnectivity implements Connectivity {
  /** Answers given in turn; the last one repeats. */
  private _answers: ConnectionKind[];
  calls = 0;
  constructor(...answers: ConnectionKind[]) {
    this._answers = answers.length > 0 ? answers : ['wifi'];
  }
  set(...answers: ConnectionKind[]): void {
    this._answers = answers.length > 0 ? answers : ['wifi'];
    this.calls = 0;
  }
  async check(): Promise<ConnectionKind> {
    const a = this._answers[Math.min(this.calls, this._answers.length - 1)];
    this.calls++;
    return a;
  }
}

function platformDefault(): Connectivity {
  if (isNativePlatform()) return new CapacitorConnectivity();
  if (currentPlatform() === 'node') return new MemoryConnectivity('wifi');
  return new WebConnectivity();
}

const port = new ContainerSlot<Connectivity>('Connectivity', () => platformDefault());

export function getConnectivity(): Connectivity {
  return port.get();
}

/** Tests install their own; `undefined` returns to the platform default. */
export function setConnectivity(c: Connectivity | undefined): void {
  port.set(c);
}

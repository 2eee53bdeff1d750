/**
 * The link between the downloader's callback and the storage page: a registry
 * of receive ports by name. The callback knows nothing of the page; it looks
 * the port up by the one fixed name and sends it the progress value.
 */
import type { DownloadStatus } from '../../platform/downloads.types';

export type ProgressPort = (progress: number) => void;

/** The one name under which the storage page registers its port. */
export const downloaderPortName = 'downloader_send_port';

const ports = new Map<string, ProgressPort>();

export const portRegistry = {
  /** False when the name is already taken. */
  registerPortWithName(name: string, port: ProgressPort): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
  lookupPortByName(name: string): ProgressPort | undefined {
    return ports.get(name);
  },
};

/** Registers `port` under the fixed name, taking the name over from an earlier page. */
export function bindProgressPort(port: ProgressPort): () => void {
  while (!portRegistry.registerPortWithName(downloaderPortName, port)) portRegistry.removePortNameMapping(downloaderPortName);
  return () => {
    // A newer page may have taken the name over; its mapping stays.
    if (portRegistry.lookupPortByName(downloaderPortName) === port) portRegistry.removePortNameMapping(downloaderPortName);
  };
}

/** The downloader's callback: the progress value alone goes to the port, if one is registered. */
export function downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
  portRegistry.lookupPortByName(downloaderPortName)?.(progress);
}

/**
 * Test double of the QR camera scanner: `jest.mock('<path>/platform/qr_camera')`.
 * The view reports the permission that `cameraDouble.permission` holds and, if
 * granted, hands over a controller through which the test plays the camera:
 *
 *   cameraDouble.last().emit({ format: 'qr', text });
 *   expect(cameraDouble.last().paused).toBe(true);
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraScan, QrCameraController, QrCameraViewProps } from '../qr_camera.types';

export class CameraControllerDouble implements QrCameraController {
  readonly listeners = new Set<(scan: CameraScan) => void>();
  paused = false;
  pauses = 0;
  resumes = 0;
  disposed = false;

  subscribe(listener: (scan: CameraScan) => void) {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  pause() {
    this.paused = true;
    this.pauses++;
  }
  resume() {
    this.paused = false;
    this.resumes++;
  }
  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
  /** The camera sees a code: every listener gets it, unless scanning is paused or ended. */
  emit(scan: CameraScan) {
    if (this.paused || this.disposed) return;
    act(() => {
      for (const listener of [...this.listeners]) listener(scan);
    });
  }
}

export const cameraDouble = {
  permission: true,
  controllers: [] as CameraControllerDouble[],
  last(): CameraControllerDouble {
    const c = cameraDouble.controllers[cameraDouble.controllers.length - 1];
    if (c === undefined) throw new Error('cameraDouble: no camera view is ready');
    return c;
  },
  reset() {
    cameraDouble.permission = true;
    cameraDouble.controllers.length = 0;
  },
};

export function QrCameraView({ onPermissionSet, onViewCreated, testID }: QrCameraViewProps) {
  useEffect(() => {
    onPermissionSet(cameraDouble.permission);
    if (!cameraDouble.permission) return;
    const controller = new CameraControllerDouble();
    cameraDouble.controllers.push(controller);
    onViewCreated(controller);
    // Once per mount, as the camera view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={testID} />;
}

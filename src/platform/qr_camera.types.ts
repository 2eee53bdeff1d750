/**
 * Contract of the QR camera scanner (qr_camera.tsx on devices,
 * qr_camera.web.tsx in the browser; test doubles keep it too).
 *
 * The view asks for the camera permission when it mounts and reports the
 * answer; once it is ready it hands over a controller, through which the
 * owner receives scans and pauses, resumes or ends scanning.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera saw. */
export interface CameraScan {
  /** "qr" for QR codes; other formats by their own names. */
  format: string;
  /** The code's text, absent when the camera could not read it. */
  text?: string | null;
}

export interface QrCameraController {
  /** Every scan until the listener is removed (the returned function) or the controller is disposed. */
  subscribe(listener: (scan: CameraScan) => void): () => void;
  /** Stops the preview and the scanning. */
  pause(): void;
  /** Starts them again. */
  resume(): void;
  /** Ends scanning for good; the camera is released when the view unmounts. */
  dispose(): void;
}

export interface QrCameraViewProps {
  /** The camera permission's answer, once per mount. */
  onPermissionSet: (granted: boolean) => void;
  /** The controller, once the view is ready. */
  onViewCreated: (controller: QrCameraController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type QrCameraViewComponent = (props: QrCameraViewProps) => ReactElement | null;

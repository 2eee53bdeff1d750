/**
 * Contract of the biometric prompt adapter (biometrics.ts on devices,
 * biometrics.web.ts in the browser; the test double keeps it too).
 */
export interface BiometricsAdapter {
  /** Whether the device has biometric hardware and the owner has enrolled a finger or face in it. */
  isBiometricAvailable(): Promise<boolean>;
  /**
   * Asks the owner to confirm himself by biometrics only (never the device
   * PIN or passcode). True when he did; false when he cancelled, failed, or
   * the device cannot ask.
   */
  authenticate(): Promise<boolean>;
}

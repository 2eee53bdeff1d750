// Browser: a page has no biometric prompt of the device; it reports none, as a device without the hardware would.
import type { BiometricsAdapter } from './biometrics.types';

export const biometrics = {
  isBiometricAvailable: async () => false,
  authenticate: async () => false,
} satisfies BiometricsAdapter;

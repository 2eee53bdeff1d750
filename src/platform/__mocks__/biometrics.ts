/**
 * Test double of the biometric prompt adapter: `jest.mock('<path>/platform/biometrics')`.
 * `biometricsDouble.available` and `.succeeds` say what the device answers;
 * `.prompts` counts the prompts shown.
 */
import type { BiometricsAdapter } from '../biometrics.types';

export const biometricsDouble = {
  available: true,
  succeeds: true,
  prompts: 0,
  reset() {
    biometricsDouble.available = true;
    biometricsDouble.succeeds = true;
    biometricsDouble.prompts = 0;
  },
};

export const biometrics = {
  isBiometricAvailable: async () => biometricsDouble.available,
  async authenticate() {
    biometricsDouble.prompts++;
    return biometricsDouble.available && biometricsDouble.succeeds;
  },
} satisfies BiometricsAdapter;

// Test-only secrets of the stand-in server. They must equal the client's build settings in
// .env.test and .env.development (a test checks this); production values never live here.
export const serverConfig = {
  /** Request-signing salt: 32 lowercase hexadecimal characters. */
  signSalt: '5f0c7a1e9b3d4c2a8e6f1b0d7c9a3e5f',
  /** Object-store access key id (24 letters and digits) and secret (30). */
  ossAccessKeyId: 'LTAItestKeyId0123456789A',
  ossAccessKeySecret: 'testSecret0123456789abcdefghij',
  /** Largest upload the policy allows, in bytes. */
  ossMaxUploadBytes: 10576000,
  /** How long an SMS code stays valid, and the least time between two sends to one phone. */
  smsValidMs: 5 * 60_000,
  smsResendMs: 60_000,
  /** Score-seed scramble: right rotation (1–31) and XOR mask, as the client's build settings. */
  rotationCount: 11,
  keyMask: 1514968801,
};

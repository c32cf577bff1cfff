/** An attestation token of the device's own App Check provider (Play Integrity, App Attest). */
export interface AttestationToken {
  readonly token: string;
  /** milliseconds since the epoch */
  readonly expireTimeMillis: number;
}

/** The native App Check SDK of a device, which attests that requests come from the genuine app. */
export interface DeviceAttestation {
  /** starts the native provider; `debug` only in builds pointed at the emulators */
  activate(options: { readonly debug: boolean }): Promise<void>;
  getToken(options: { readonly forceRefresh: boolean }): Promise<AttestationToken>;
}

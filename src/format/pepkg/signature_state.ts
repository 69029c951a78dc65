/** How far the publisher of a package is known; the member name is what the store records. */
export const SignatureState = {
  /** The manifest has no signature object. */
  unsigned: 'unsigned',
  /** The signature verified against a trusted key. */
  verified: 'verified',
  /** A well-formed signature block whose key id is not trusted; nothing was verified. */
  unknownKey: 'unknownKey',
} as const;

export type SignatureState = (typeof SignatureState)[keyof typeof SignatureState];
